import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../../core/theme/app_theme';
import type { ProductCard } from '../../../data/models/catalog';
import { HoverHint } from '../hover_hint';
import { ProductCardView, type ProductCardActions } from '../product_card';
import {
  loadIconFont,
  productCard,
  renderInScope,
  testScope,
} from '../../../test_support/catalog_scope';

const INFO_HEIGHT_AT_2 = 134 * 2 + 30;

beforeAll(loadIconFont);

function cardActions() {
  return {
    open: jest.fn<void, [ProductCard, string]>(),
    add: jest.fn<void, [ProductCard]>(),
  } satisfies ProductCardActions;
}

interface Drawn {
  inCart?: boolean;
  rate?: number | null;
  prefix?: string;
  dark?: boolean;
}

/** One card as a list draws it; its actions are stand-ins the test reads. */
function drawCard(
  product: ProductCard,
  { inCart = false, rate = null, prefix = 'list', dark }: Drawn = {},
) {
  const actions = cardActions();
  const card = (over: Drawn = {}) => (
    <ProductCardView
      product={product}
      transitionPrefix={prefix}
      inCart={over.inCart ?? inCart}
      rate={over.rate === undefined ? rate : over.rate}
      fontScale={2}
      actions={actions}
    />
  );
  const result = renderInScope(card(), testScope(), dark);
  return { ...result, actions, redraw: (over: Drawn) => result.rerender(card(over)) };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('corner badge', () => {
  test.each([
    ['a real discount', { on_sale: true, price: 8, regular_price: 10 }, 'Oferta', '$8,00  $10,00'],
    [
      'a sale flag without a discount',
      { on_sale: true, price: 10, regular_price: 10 },
      null,
      '$10,00',
    ],
    [
      'out of stock and on sale',
      { in_stock: false, on_sale: true, price: 8, regular_price: 10 },
      'Agotado',
      '$8,00  $10,00',
    ],
  ])('%s', (_case, fields, badge, priceLine) => {
    drawCard(productCard(fields));
    for (const label of ['Oferta', 'Agotado']) {
      if (label === badge) expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(screen.queryByText(label)).not.toBeOnTheScreen();
    }
    expect(screen.getByText(priceLine.split('  ')[0], { exact: false })).toHaveTextContent(
      priceLine,
    );
  });

  test.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('"Agotado" is drawn in the %s theme’s inverse surface colours', (name, theme) => {
    drawCard(productCard({ in_stock: false }), { dark: name === 'dark' });
    expect(styleOf('product-card-badge').backgroundColor).toBe(theme.colors.inverseSurface);
    expect(screen.getByText('Agotado')).toHaveStyle({ color: theme.colors.inverseOnSurface });
  });

  test('"Oferta" is white on the sale red', () => {
    drawCard(productCard({ on_sale: true, price: 8, regular_price: 10 }));
    expect(styleOf('product-card-badge').backgroundColor).toBe('#CC2109');
    expect(screen.getByText('Oferta')).toHaveStyle({ color: '#FFFFFF' });
  });
});

test('the text area is infoHeight tall; the Cashea mark sits on the picture, not beside the store', () => {
  const product = productCard({ store: { id: 7, name: 'Tienda Uno', logo: '', cashea: true } });
  const { actions } = drawCard(product);
  expect(ProductCardView.infoHeight(2)).toBe(INFO_HEIGHT_AT_2);
  expect(screen.getByText('Tienda Uno')).toBeOnTheScreen();
  expect(screen.getByLabelText('Acepta Cashea')).toBeOnTheScreen();
  expect(styleOf('product-card-info').height).toBe(INFO_HEIGHT_AT_2);
  // The whole width of the text area is the store name's, on up to two lines.
  const info = within(screen.getByTestId('product-card-info'));
  expect(info.queryByLabelText('Acepta Cashea')).toBeNull();
  expect(screen.getByText('Tienda Uno').props.numberOfLines).toBe(2);
  // On the picture's foot, the text area's height up; its hover label grows into the card.
  const mark = styleOf('product-card-cashea');
  expect(mark.position).toBe('absolute');
  expect(mark.bottom).toBeGreaterThan(INFO_HEIGHT_AT_2);
  fireEvent(screen.getByLabelText('Acepta Cashea'), 'pointerEnter');
  expect(screen.UNSAFE_getByType(HoverHint).props.align).toBe('left');
  fireEvent(screen.getByLabelText('Acepta Cashea'), 'pointerLeave');
  // The mark takes no press of its own: a tap on it opens the product like the rest of the card.
  fireEvent.press(screen.getByLabelText('Acepta Cashea'));
  expect(actions.open).toHaveBeenCalledWith(product, 'list-42');
});

describe('sold-and-rating line', () => {
  test('nothing sold and no rating keeps an empty line of the same height as a filled one', () => {
    const { unmount } = drawCard(productCard({ sold: 0 }));
    const empty = styleOf('sold-and-rating');
    expect(within(screen.getByTestId('sold-and-rating')).queryByText(/./)).toBeNull();
    unmount();

    drawCard(productCard({ sold: 1 }));
    expect(screen.getByText('1 vendidos')).toBeOnTheScreen();
    expect(styleOf('sold-and-rating').minHeight).toBe(empty.minHeight);
    expect(empty.minHeight).toBeGreaterThan(0);
  });

  test('a rating with reviews comes first, then the units sold', () => {
    const product = productCard({ sold: 30, rating: { avg: 4.5, count: 1200 } });
    drawCard(product);
    const line = within(screen.getByTestId('sold-and-rating'));
    expect(line.getByLabelText('Valoración 4,5 de 5, 1200 reseñas')).toBeOnTheScreen();
    expect(line.getByText('30 vendidos')).toBeOnTheScreen();
  });

  test('a rating of no reviews is not shown', () => {
    const product = productCard({ sold: 0, rating: { avg: 0, count: 0 } });
    drawCard(product);
    expect(screen.queryByLabelText(/^Valoración/)).not.toBeOnTheScreen();
  });
});

test('a number in the name stays on the line of its unit', () => {
  drawCard(productCard({ name: 'Harina de maíz 1 kg (3 und)' }));
  const name = screen.getByText(/^Harina de maíz/);
  expect(name).toHaveTextContent('Harina de maíz 1\u00A0kg (3\u00A0und)', { normalizer: (t) => t });
});

test('tapping the card opens the product with its transition tag', () => {
  const product = productCard();
  const { actions } = drawCard(product, { prefix: 'home-new' });
  fireEvent.press(screen.getByText('Harina PAN 1 kg'));
  expect(actions.open).toHaveBeenCalledWith(product, 'home-new-42');
  expect(screen.getByRole('image', { name: 'Harina PAN 1 kg' }).props.nativeID).toBe('home-new-42');
});

describe('price', () => {
  test('one line until a rate is known, then the bolívar line under it', () => {
    const { redraw } = drawCard(productCard({ price: 12.5, regular_price: 12.5 }));
    expect(screen.getByText('$12,50')).toBeOnTheScreen();
    expect(screen.queryByText(/^Bs /)).not.toBeOnTheScreen();
    redraw({ rate: 36.5 });
    expect(screen.getByText('Bs 456,25')).toBeOnTheScreen();
    redraw({ rate: 0 });
    expect(screen.getByText('Bs 0,00')).toBeOnTheScreen();
  });

  test('a real discount strikes the regular price and says both to a screen reader', () => {
    drawCard(productCard({ on_sale: true, price: 8, regular_price: 10 }));
    expect(screen.getByLabelText('$8,00, antes $10,00')).toHaveTextContent(
      '$8,00\u00A0\u00A0$10,00',
      { normalizer: (text) => text },
    );
    expect(screen.getByText('$10,00')).toHaveStyle({ textDecorationLine: 'line-through' });
  });
});

describe('quick-add button', () => {
  const button = (name = 'Agregar al carrito') => screen.getByRole('button', { name });
  const checks = () => screen.UNSAFE_queryAllByProps({ name: 'check' });

  test('each press hands the product to the list’s add action and does not open it', () => {
    const product = productCard();
    const { actions } = drawCard(product);
    fireEvent.press(button());
    fireEvent.press(button());
    expect(actions.add.mock.calls).toEqual([[product], [product]]);
    expect(actions.open).not.toHaveBeenCalled();
  });

  test('is a check mark on the primary colour while the product is in the cart', () => {
    const { redraw } = drawCard(productCard());
    expect(checks()).toHaveLength(0);
    expect(StyleSheet.flatten(button().props.style).backgroundColor).toBe(
      AppTheme.light.colors.surface,
    );
    redraw({ inCart: true });
    expect(checks().length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(button().props.style).backgroundColor).toBe(
      AppTheme.light.colors.primary,
    );
    // Still "Agregar al carrito": a product in the cart can be added again from the card.
    expect(button()).toBeEnabled();
  });

  test('is disabled, and named "Agotado", for a product out of stock', () => {
    const { actions } = drawCard(productCard({ in_stock: false }));
    expect(button('Agotado')).toBeDisabled();
    fireEvent.press(button('Agotado'));
    expect(actions.add).not.toHaveBeenCalled();
  });

  test('shows its name while the pointer rests on it, and for a moment after a long press', () => {
    jest.useFakeTimers();
    try {
      drawCard(productCard());
      const hint = () => screen.queryByText('Agregar al carrito');
      expect(hint()).not.toBeOnTheScreen();
      fireEvent(button(), 'hoverIn');
      expect(hint()).toBeOnTheScreen();
      fireEvent(button(), 'hoverOut');
      expect(hint()).not.toBeOnTheScreen();

      fireEvent(button(), 'longPress');
      expect(hint()).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1600));
      expect(hint()).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
