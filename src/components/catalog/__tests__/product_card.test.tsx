import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '../../../core/navigation/app_navigator';
import { AppTheme } from '../../../core/theme/app_theme';
import { messenger } from '../../../state/messenger';
import { StatusPill } from '../../common/status_pill';
import { ProductCardView } from '../product_card';
import { loadIconFont, productCard, renderInScope, testScope } from './catalog_scope';

// The test renderer's window has a text size of 2.
const INFO_HEIGHT_AT_2 = 118 * 2 + 30;

beforeAll(loadIconFont);
afterEach(() => {
  jest.restoreAllMocks();
  messenger.hide();
});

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
    renderInScope(<ProductCardView product={productCard(fields)} transitionPrefix="list" />);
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
    renderInScope(
      <ProductCardView product={productCard({ in_stock: false })} transitionPrefix="list" />,
      testScope(),
      name === 'dark',
    );
    expect(screen.UNSAFE_getByType(StatusPill).props).toEqual({
      label: 'Agotado',
      backgroundColor: theme.colors.inverseSurface,
      textColor: theme.colors.inverseOnSurface,
    });
  });
});

test('the text area is infoHeight tall, and the store line carries the Cashea badge', () => {
  const product = productCard({ store: { id: 7, name: 'Tienda Uno', logo: '', cashea: true } });
  renderInScope(<ProductCardView product={product} transitionPrefix="list" />);
  expect(ProductCardView.infoHeight(2)).toBe(INFO_HEIGHT_AT_2);
  expect(screen.getByText('Tienda Uno')).toBeOnTheScreen();
  expect(screen.getByLabelText('Acepta Cashea')).toBeOnTheScreen();
  expect(styleOf('product-card-info').height).toBe(INFO_HEIGHT_AT_2);
});

describe('sold-and-rating line', () => {
  test('nothing sold and no rating keeps an empty line of the same height as a filled one', () => {
    const { unmount } = renderInScope(
      <ProductCardView product={productCard({ sold: 0 })} transitionPrefix="list" />,
    );
    const empty = styleOf('sold-and-rating');
    expect(within(screen.getByTestId('sold-and-rating')).queryByText(/./)).toBeNull();
    unmount();

    renderInScope(<ProductCardView product={productCard({ sold: 1 })} transitionPrefix="list" />);
    expect(screen.getByText('1 vendidos')).toBeOnTheScreen();
    expect(styleOf('sold-and-rating').height).toBe(empty.height);
    expect(empty.height).toBeGreaterThan(0);
  });

  test('a rating with reviews comes first, then the units sold', () => {
    const product = productCard({ sold: 30, rating: { avg: 4.5, count: 1200 } });
    renderInScope(<ProductCardView product={product} transitionPrefix="list" />);
    const line = within(screen.getByTestId('sold-and-rating'));
    expect(line.getByLabelText('Valoración 4,5 de 5, 1200 reseñas')).toBeOnTheScreen();
    expect(line.getByText('30 vendidos')).toBeOnTheScreen();
  });

  test('a rating of no reviews is not shown', () => {
    const product = productCard({ sold: 0, rating: { avg: 0, count: 0 } });
    renderInScope(<ProductCardView product={product} transitionPrefix="list" />);
    expect(screen.queryByLabelText(/^Valoración/)).not.toBeOnTheScreen();
  });
});

test('tapping the card opens the product with its transition tag', () => {
  const open = jest.spyOn(AppNavigator, 'openProduct').mockResolvedValue(undefined);
  renderInScope(<ProductCardView product={productCard()} transitionPrefix="home-new" />);
  fireEvent.press(screen.getByText('Harina PAN 1 kg'));
  expect(open).toHaveBeenCalledWith(42, 'home-new-42');
  expect(screen.getByRole('image', { name: 'Harina PAN 1 kg' }).props.nativeID).toBe('home-new-42');
});

describe('quick-add button', () => {
  test('adds one unit each press, turns to a check mark and does not open the product', () => {
    const open = jest.spyOn(AppNavigator, 'openProduct').mockResolvedValue(undefined);
    const { scope } = renderInScope(
      <ProductCardView product={productCard()} transitionPrefix="list" />,
    );
    const button = () => screen.getByRole('button', { name: 'Agregar al carrito' });
    expect(button()).toBeEnabled();

    fireEvent.press(button());
    expect(scope.cart.quantityOf(42)).toBe(1);
    expect(messenger.current?.text).toBe('Agregaste «Harina PAN 1 kg» al carrito');
    expect(screen.UNSAFE_getAllByProps({ name: 'check' }).length).toBeGreaterThan(0);

    fireEvent.press(button());
    expect(scope.cart.quantityOf(42)).toBe(2);
    expect(open).not.toHaveBeenCalled();
  });

  test('follows the cart when it changes elsewhere', () => {
    const { scope } = renderInScope(
      <ProductCardView product={productCard()} transitionPrefix="list" />,
    );
    expect(screen.UNSAFE_queryAllByProps({ name: 'check' })).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar al carrito' }));
    expect(screen.UNSAFE_getAllByProps({ name: 'check' }).length).toBeGreaterThan(0);
    act(() => scope.cart.clear());
    expect(screen.UNSAFE_queryAllByProps({ name: 'check' })).toHaveLength(0);
  });

  test('is disabled for a product out of stock', () => {
    const { scope } = renderInScope(
      <ProductCardView product={productCard({ in_stock: false })} transitionPrefix="list" />,
    );
    const button = screen.getByRole('button', { name: 'Agotado' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(scope.cart.quantityOf(42)).toBe(0);
  });
});
