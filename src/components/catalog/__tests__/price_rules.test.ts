import { bolivarLine, priceLine, priceTexts } from '../price_rules';
import { appConfig } from '../../../test_support/catalog_scope';

test.each([
  [12.5, 12.5, false, { price: '$12,50', struck: null, accessibilityLabel: '$12,50' }],
  [8, 10, true, { price: '$8,00', struck: '$10,00', accessibilityLabel: '$8,00, antes $10,00' }],
  // The sale flag alone does not strike a price that is no discount.
  [10, 8, true, { price: '$10,00', struck: null, accessibilityLabel: '$10,00' }],
  [1234.5, 1234.5, true, { price: '$1.234,50', struck: null, accessibilityLabel: '$1.234,50' }],
])('price %p, regular %p, on sale %p', (price, regular, onSale, texts) => {
  expect(priceTexts(price, regular, onSale)).toEqual(texts);
});

test.each([
  [12.5, null, null],
  [12.5, 36.5, 'Bs 456,25'],
  [12.5, 0, 'Bs 0,00'],
  [0.01, 36.555, 'Bs 0,37'],
])('the bolívar line of %p at rate %p is %p', (price, rate, line) => {
  expect(bolivarLine(price, rate === null ? null : appConfig(rate))).toBe(line);
});

test.each([
  [2.1, 2.5, true, '$2,10\u00A0\u00A0$2,50'],
  [2.1, 2.5, false, '$2,10'],
  [1234.5, 1500, true, '$1.234,50\u00A0\u00A0$1.500,00'],
])('the price line of %p (regular %p, on sale %p) reads %j', (price, regular, onSale, line) => {
  expect(priceLine(priceTexts(price, regular, onSale))).toBe(line);
});
