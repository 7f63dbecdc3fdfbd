import {
  isStruckPrice,
  productBadge,
  quickAddLook,
  soldAndRating,
  transitionTag,
} from '../product_card_rules';
import { productCard } from '../../../test_support/catalog_scope';

describe('productBadge', () => {
  test.each([
    ['in stock, not on sale', { on_sale: false, price: 8, regular_price: 10 }, null],
    ['on sale below the regular price', { on_sale: true, price: 8, regular_price: 10 }, 'oferta'],
    ['on sale at the regular price', { on_sale: true, price: 10, regular_price: 10 }, null],
    ['on sale above the regular price', { on_sale: true, price: 12, regular_price: 10 }, null],
    [
      'out of stock and on sale',
      { in_stock: false, on_sale: true, price: 8, regular_price: 10 },
      'agotado',
    ],
    ['out of stock', { in_stock: false }, 'agotado'],
    // The service leaves "in_stock" out for a product it cannot sell.
    ['without a stock flag', { in_stock: undefined }, 'agotado'],
  ])('%s: %p', (_case, fields, badge) => {
    expect(productBadge(productCard(fields))).toBe(badge);
  });
});

test.each([
  [8, 10, true, true],
  [8, 10, false, false],
  [10, 10, true, false],
  [0, 0.01, true, true],
])('price %p, regular %p, on sale %p: struck %p', (price, regular, onSale, struck) => {
  expect(isStruckPrice(price, regular, onSale)).toBe(struck);
});

describe('soldAndRating', () => {
  test.each([
    ['nothing sold, no rating', { sold: 0 }, null],
    ['nothing sold, a rating of no reviews', { sold: 0, rating: { avg: 0, count: 0 } }, null],
    ['one sold keeps the plural', { sold: 1 }, { rating: null, soldText: '1 vendidos' }],
    ['a negative count is nothing sold', { sold: -3 }, null],
  ])('%s', (_case, fields, line) => {
    expect(soldAndRating(productCard(fields))).toEqual(line);
  });

  test('a rating with reviews is shown, with or without sales', () => {
    const rated = soldAndRating(productCard({ sold: 0, rating: { avg: 4.5, count: 12 } }));
    expect(rated?.rating).toMatchObject({ avg: 4.5, count: 12 });
    expect(rated?.soldText).toBeNull();
    const both = soldAndRating(productCard({ sold: 30, rating: { avg: 4, count: 1 } }));
    expect(both?.rating?.count).toBe(1);
    expect(both?.soldText).toBe('30 vendidos');
  });
});

test.each([
  [true, 0, { inCart: false, icon: 'cart-plus', tooltip: 'Agregar al carrito', disabled: false }],
  [true, 3, { inCart: true, icon: 'check', tooltip: 'Agregar al carrito', disabled: false }],
  [false, 0, { inCart: false, icon: 'cart-plus', tooltip: 'Agotado', disabled: true }],
  // A product sold out after it went into the cart still shows it is there.
  [false, 2, { inCart: true, icon: 'check', tooltip: 'Agotado', disabled: true }],
])('quick add, in stock %p with %p in the cart', (inStock, quantity, look) => {
  expect(quickAddLook(productCard({ in_stock: inStock }), quantity)).toEqual(look);
});

test('the transition tag is the prefix, a hyphen and the id', () => {
  expect(transitionTag('list', 42)).toBe('list-42');
  expect(transitionTag('store-7', 5)).toBe('store-7-5');
});
