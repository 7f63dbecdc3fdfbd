import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';
import { Dimensions, Share } from 'react-native';

import { loadConfig, loadIconFont } from '../../../test_support/catalog_scope';
import { ApiException } from '../../../core/api/api_exception';
import * as rootNavigation from '../../../core/navigation/root_navigation';
import { openUrlExternally } from '../../../core/platform/launcher';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import { ProductDetail, StoreDetail } from '../../../data/models/catalog';
import type { Paginated } from '../../../data/models/json';
import { Review } from '../../../data/models/reviews';
import { productHandOff } from '../../../state/card_hand_off';
import { messenger } from '../../../core/utils/messenger';
import {
  browseScope,
  category,
  deferred,
  pageOf,
  productCard,
  renderInScope,
  settle,
} from '../../../test_support/browse_scope';
import { ProductDetailScreen } from '../product_detail_screen';
import { setWindowSize } from '../../../test_support/window_size';

jest.mock('../../../core/platform/launcher', () => ({
  openUrlExternally: jest.fn(async () => true),
}));

beforeAll(loadIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  productHandOff.clear();
  messenger.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(openUrlExternally).mockClear();
});

const PRODUCT_ID = 42;
const STORE = { id: 7, name: 'Bodegón La Esquina', logo: '', cashea: true };

const FULL_PRODUCT = {
  id: PRODUCT_ID,
  name: 'Harina PAN 1 kg',
  price: 1.5,
  regular_price: 1.5,
  in_stock: true,
  sold: 12,
  store: STORE,
  images: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
  description: 'Harina de maíz precocida.',
  categories: [{ name: 'Víveres' }, { name: 'Harinas' }],
  web_url: 'https://ventoro.example/producto/42',
};

function productScope(product: object | Error = FULL_PRODUCT) {
  const scope = browseScope();
  const api = Object.assign(scope.api, {
    product: jest.fn<Promise<ProductDetail>, [number]>(async () => {
      if (product instanceof Error) throw product;
      return ProductDetail.fromJson(product);
    }),
    productReviews: jest.fn<Promise<Paginated<Review>>, [number, number]>(async () => pageOf([])),
    // The store's record, for its hours: none unless a test gives them.
    store: jest.fn<Promise<StoreDetail>, [number]>(async (id) => StoreDetail.fromJson({ id })),
  });
  api.products.mockResolvedValue(
    pageOf([
      productCard({ id: PRODUCT_ID, name: 'Harina PAN 1 kg', store: STORE }),
      productCard({ id: 5, name: 'Queso llanero', store: STORE }),
    ]),
  );
  return { ...scope, api };
}

/** What the screen told its navigator about itself (the page's title). */
const setOptions = jest.fn();

function withBackStack(ui: ReactElement, goBack: () => void) {
  const navigation = { canGoBack: () => true, goBack, setOptions } as unknown as ContextType<
    typeof NavigationContext
  >;
  return <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>;
}

async function open(scope = productScope(), { heroTag = 'list-42', goBack = jest.fn() } = {}) {
  renderInScope(
    withBackStack(
      <ProductDetailScreen
        api={scope.api as unknown as VentoroApi}
        productId={PRODUCT_ID}
        heroTag={heroTag}
      />,
      goBack,
    ),
    scope,
  );
  await settle();
  await settle();
  return scope;
}

const photos = () => within(screen.getByTestId('photo-pager')).getAllByRole('image');

describe('the page', () => {
  test('shows the product, its store, its reviews and more of its store', async () => {
    const scope = await open();
    expect(scope.api.product).toHaveBeenCalledWith(PRODUCT_ID);
    // The green of the status, in its shade that reads on the light page.
    expect(screen.getByText('Disponible')).toHaveStyle({ color: '#176C3B' });
    expect(screen.getByText('12 vendidos')).toBeOnTheScreen();
    expect(screen.getByText('Harina de maíz precocida.')).toBeOnTheScreen();
    expect(screen.getByText('Víveres')).toBeOnTheScreen();
    expect(screen.getByText('Harinas')).toBeOnTheScreen();
    expect(screen.getByText('Vendido por')).toBeOnTheScreen();
    expect(screen.getByText('Acepta Cashea')).toBeOnTheScreen();
    // The browser's title bar names the product.
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Harina PAN 1 kg' });
    expect(screen.getByLabelText('Cantidad 1')).toBeOnTheScreen();
    expect(scope.api.productReviews).toHaveBeenCalledWith(PRODUCT_ID, 1);
    expect(scope.api.products).toHaveBeenCalledWith({ store: STORE.id, perPage: 10 });
    expect(screen.getByText('Más de Bodegón La Esquina')).toBeOnTheScreen();
    // The strip holds the store's other products, never this one again.
    expect(screen.getByText('Queso llanero')).toBeOnTheScreen();
    expect(screen.getAllByText('Harina PAN 1 kg')).toHaveLength(1);
  });

  test('two photos: dots, and only the first photo carries the tag; a tap shows them full screen', async () => {
    await open();
    expect(photos().map((photo) => photo.props.nativeID)).toEqual(['list-42', undefined]);
    expect(screen.getByLabelText('Imagen 1 de 2')).toBeOnTheScreen();
    fireEvent.scroll(screen.getByTestId('photo-pager'), {
      nativeEvent: { contentOffset: { x: 750, y: 0 } },
    });
    expect(screen.getByLabelText('Imagen 2 de 2')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Ampliar la foto 2 de 2'));
    const viewer = within(screen.getByTestId('photo-viewer'));
    expect(viewer.getByText('2 de 2')).toBeOnTheScreen();
    expect(viewer.getAllByLabelText('Harina PAN 1 kg')).toHaveLength(2);
  });

  test('no photos: one placeholder and no dots', async () => {
    await open(productScope({ ...FULL_PRODUCT, images: [], image: '' }));
    expect(photos()).toHaveLength(1);
    expect(
      within(screen.getByTestId('photo-pager')).getByTestId('net-image-placeholder'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Imagen \d+ de/)).not.toBeOnTheScreen();
  });

  test('out of stock: "Agotado" twice, no quantity row, the total of one unit', async () => {
    const scope = await open(productScope({ ...FULL_PRODUCT, in_stock: false, price: 4.25 }));
    expect(screen.getAllByText('Agotado')).toHaveLength(2);
    expect(screen.queryByText('Cantidad')).not.toBeOnTheScreen();
    expect(screen.getByTestId('reference-total')).toHaveTextContent('$4,25');
    const button = screen.getByRole('button', { name: 'Agotado' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(scope.cart.itemCount).toBe(0);
  });

  test('choosing 3 and adding puts 3 in the cart, says so and goes back to 1', async () => {
    const scope = await open();
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    expect(screen.getByLabelText('Cantidad 3')).toBeOnTheScreen();
    expect(screen.getByTestId('reference-total')).toHaveTextContent('$4,50');
    fireEvent.press(screen.getByText('Agregar al carrito'));
    expect(scope.cart.quantityOf(PRODUCT_ID)).toBe(3);
    expect(messenger.current?.text).toBe('Agregaste 3 × «Harina PAN 1 kg» al carrito');
    expect(screen.getByLabelText('Cantidad 1')).toBeOnTheScreen();
    expect(screen.getByTestId('reference-total')).toHaveTextContent('$1,50');
  });

  test('a store whose only product is this one shows the header and no strip', async () => {
    const scope = productScope();
    scope.api.products.mockResolvedValue(
      pageOf([productCard({ id: PRODUCT_ID, name: 'Harina PAN 1 kg', store: STORE })]),
    );
    await open(scope);
    expect(screen.getByText('Más de Bodegón La Esquina')).toBeOnTheScreen();
    expect(screen.getAllByText('Harina PAN 1 kg')).toHaveLength(1);
    expect(screen.queryByText('Sin conexión')).not.toBeOnTheScreen();
  });

  test('a failure of the strip stays inside its section', async () => {
    const scope = productScope();
    scope.api.products.mockRejectedValue(
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    );
    await open(scope);
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Agregar al carrito'));
    expect(scope.cart.quantityOf(PRODUCT_ID)).toBe(1);
  });
});

describe('the header buttons and the ways out', () => {
  test('the cart badge counts units, hidden at 0, and the button opens the cart tab', async () => {
    const scope = productScope();
    const popToFirst = jest.spyOn(rootNavigation, 'popToFirst').mockImplementation(() => []);
    await open(scope);
    expect(screen.queryByTestId('cart-badge')).not.toBeOnTheScreen();
    act(() => {
      scope.cart.add(productCard({ id: 1, store: STORE }), 60);
      scope.cart.add(productCard({ id: 2, store: STORE }), 60);
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('120');
    act(() => scope.cart.clear());
    expect(screen.queryByTestId('cart-badge')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ver carrito'));
    expect(popToFirst).toHaveBeenCalled();
    expect(scope.tab.value).toBe('cart');
  });

  test('"Ver en la web" opens the product\'s page outside the app', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Ver en la web'));
    await settle();
    expect(openUrlExternally).toHaveBeenCalledWith('https://ventoro.example/producto/42');
  });

  test('"Compartir" shares the page\'s address with its name, price and store', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await open();
    fireEvent.press(screen.getByLabelText('Compartir'));
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Harina PAN 1 kg',
      message: 'Harina PAN 1 kg · $1,50 en Bodegón La Esquina',
      url: 'https://ventoro.com.ve/producto/42',
    });
  });

  test('without a web address there is no "Ver en la web"', async () => {
    await open(productScope({ ...FULL_PRODUCT, web_url: '' }));
    expect(screen.queryByLabelText('Ver en la web')).not.toBeOnTheScreen();
  });

  test('"Volver", the store card, "Ver tienda" and all the reviews lead where they say', async () => {
    const scope = productScope();
    const reviews = [1, 2, 3, 4].map((id) => Review.fromJson({ id, rating: 4, author: `C ${id}` }));
    scope.api.productReviews.mockResolvedValue(pageOf(reviews, 4));
    const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
    const goBack = jest.fn();
    await open(scope, { goBack });
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // The store card, its chevron and the section's text button.
    fireEvent.press(screen.getByLabelText('Vendido por Bodegón La Esquina, Acepta Cashea'));
    // The chevron is hidden from screen readers (the card speaks for it) but takes taps.
    fireEvent.press(screen.getByTestId('store-chevron', { includeHiddenElements: true }));
    fireEvent.press(screen.getByText('Ver tienda'));
    fireEvent.press(screen.getByText('Ver todas las reseñas (4)'));
    expect(push.mock.calls).toEqual([
      ['StoreDetail', { id: STORE.id }],
      ['StoreDetail', { id: STORE.id }],
      ['StoreDetail', { id: STORE.id }],
      ['ProductReviews', { id: PRODUCT_ID, title: 'Reseñas de Harina PAN 1 kg' }],
    ]);
  });
});

describe('the category chips', () => {
  const VIVERES = category(1, 'Víveres');
  const HARINAS = category(12, 'Harinas', 1);
  const ALL = [VIVERES, category(3, 'Bebidas'), HARINAS, category(11, 'Granos', 1)];

  test.each([
    [
      { id: 1, name: 'Víveres' },
      { title: 'Víveres', categoryId: 1 },
    ],
    // An id the category list does not have is still the record's word: the list is not asked.
    [
      { id: 77, name: 'Harinas' },
      { title: 'Harinas', categoryId: 77 },
    ],
    [
      { id: '12', name: 'Harinas' },
      { title: 'Harinas', categoryId: 12 },
    ],
  ])('a category given with its id, %j, opens its product list at once', async (ref, params) => {
    const scope = productScope({ ...FULL_PRODUCT, categories: [ref] });
    scope.api.categories.mockResolvedValue(ALL);
    const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
    await open(scope);
    fireEvent.press(screen.getByRole('button', { name: ref.name }));
    expect(push).toHaveBeenCalledWith('ProductList', {
      ...params,
      children: [],
      order: 'recientes',
    });
    await settle();
    expect(scope.api.categories).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
    expect(messenger.current).toBeNull();
  });

  test('a tap on a category with its id while one without is looked up adds nothing', async () => {
    const scope = productScope({
      ...FULL_PRODUCT,
      categories: [{ id: 1, name: 'Víveres' }, { name: 'Harinas' }],
    });
    const answer = deferred<typeof ALL>();
    scope.api.categories.mockReturnValue(answer.promise);
    const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
    await open(scope);
    fireEvent.press(screen.getByRole('button', { name: 'Harinas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Víveres' }));
    expect(push).not.toHaveBeenCalled();
    await act(async () => answer.resolve(ALL));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][1]).toMatchObject({ categoryId: 12 });

    fireEvent.press(screen.getByRole('button', { name: 'Víveres' }));
    expect(push).toHaveBeenCalledTimes(2);
    expect(push.mock.calls[1][1]).toMatchObject({ categoryId: 1, children: [] });
  });

  test.each([
    ['Víveres', { title: 'Víveres', categoryId: 1, children: [HARINAS, ALL[3]] }],
    ['Harinas', { title: 'Harinas', categoryId: 12, children: [] }],
  ])(
    'named without an id, "%s" is found by its name and opens with its subcategories',
    async (name, params) => {
      const scope = productScope();
      scope.api.categories.mockResolvedValue(ALL);
      const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
      await open(scope);
      fireEvent.press(screen.getByRole('button', { name }));
      await settle();
      expect(push).toHaveBeenCalledWith('ProductList', { ...params, order: 'recientes' });
      expect(messenger.current).toBeNull();
    },
  );

  test('taps while the list is on its way open it once', async () => {
    const scope = productScope();
    const answer = deferred<typeof ALL>();
    scope.api.categories.mockReturnValue(answer.promise);
    const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
    await open(scope);
    fireEvent.press(screen.getByRole('button', { name: 'Víveres' }));
    fireEvent.press(screen.getByRole('button', { name: 'Víveres' }));
    fireEvent.press(screen.getByRole('button', { name: 'Harinas' }));
    await act(async () => answer.resolve(ALL));
    await settle();
    expect(scope.api.categories).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][1]).toMatchObject({ categoryId: 1 });
  });

  test.each([
    [
      'a category the list no longer has',
      async () => [category(3, 'Bebidas')],
      'Esta categoría no existe o ya no está disponible.',
    ],
    [
      'a failed list',
      async () => {
        throw new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.');
      },
      'No pudimos conectar. Intenta de nuevo.',
    ],
  ])('%s: a message, nothing opens, and a later tap asks again', async (_case, answer, text) => {
    const scope = productScope();
    scope.api.categories.mockImplementation(answer);
    const push = jest.spyOn(rootNavigation, 'pushScreen').mockResolvedValue(undefined);
    await open(scope);
    fireEvent.press(screen.getByRole('button', { name: 'Víveres' }));
    await settle();
    expect(messenger.current?.text).toBe(text);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Víveres' }));
    await settle();
    expect(scope.api.categories).toHaveBeenCalledTimes(2);
  });
});

describe('loading the product', () => {
  test('an unknown product shows the not-found form, with a way back', async () => {
    const goBack = jest.fn();
    await open(
      productScope(new ApiException(404, 'producto_no_encontrado', 'Este producto no existe.')),
      { goBack },
    );
    expect(screen.getByText('No existe')).toBeOnTheScreen();
    expect(screen.getByText('Este producto no existe.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Volver' })).toHaveLength(2);
    fireEvent.press(screen.getByText('Volver'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a failed load retries into the page', async () => {
    const scope = productScope();
    scope.api.product.mockRejectedValueOnce(
      new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.'),
    );
    await open(scope);
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    await settle();
    expect(screen.getByText('Disponible')).toBeOnTheScreen();
  });
});

describe('opened from a card', () => {
  // What the grid's card knew: a picture, the name, the price and the store.
  const CARD = productCard({
    id: PRODUCT_ID,
    name: 'Harina PAN 1 kg',
    // Older than the record's 1,50: the record's price replaces it.
    price: 2.25,
    image: 'https://img.example/card.jpg',
    store: STORE,
  });

  function heldBack() {
    const scope = productScope();
    const answer = deferred<ProductDetail>();
    scope.api.product.mockReturnValue(answer.promise);
    productHandOff.keep(CARD);
    return { scope, answer };
  }

  test('draws the card at once, with a working add bar, and the record fills in the rest', async () => {
    const { scope, answer } = heldBack();
    await loadConfig(scope, 40);
    await open(scope);
    // The record is still on its way.
    expect(screen.getByText('Harina PAN 1 kg')).toBeOnTheScreen();
    // The price with its bolívares, and the bar's total with its own.
    expect(screen.getAllByText('$2,25')).toHaveLength(2);
    expect(screen.getAllByText('Bs 90,00')).toHaveLength(2);
    expect(
      screen.getByLabelText('Vendido por Bodegón La Esquina, Acepta Cashea'),
    ).toBeOnTheScreen();
    expect(photos().map((photo) => photo.props.nativeID)).toEqual(['list-42']);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Harina de maíz precocida.')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('Agregar al carrito'));
    expect(scope.cart.quantityOf(PRODUCT_ID)).toBe(1);
    expect(messenger.current?.text).toBe('Agregaste «Harina PAN 1 kg» al carrito');
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    expect(screen.getByLabelText('Cantidad 2')).toBeOnTheScreen();

    await act(async () => answer.resolve(ProductDetail.fromJson(FULL_PRODUCT)));
    await settle();
    expect(screen.getByText('Harina de maíz precocida.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen();
    expect(photos()).toHaveLength(2);
    // The same page, updated: the quantity chosen meanwhile stays, and nothing loads twice.
    expect(screen.getByLabelText('Cantidad 2')).toBeOnTheScreen();
    expect(screen.getByTestId('reference-total')).toHaveTextContent('$3,00');
    expect(scope.api.product).toHaveBeenCalledTimes(1);
    expect(scope.api.productReviews).toHaveBeenCalledTimes(1);
    expect(scope.api.products).toHaveBeenCalledTimes(1);
  });

  test('a failed read shows the error view, not the card, and its retry reaches the page', async () => {
    const { scope, answer } = heldBack();
    await open(scope);
    expect(screen.getByText('Agregar al carrito')).toBeOnTheScreen();
    await act(async () =>
      answer.reject(new ApiException(0, 'sin_conexion', 'No pudimos conectar. Intenta de nuevo.')),
    );
    await settle();
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();
    expect(screen.queryByText('Agregar al carrito')).not.toBeOnTheScreen();

    scope.api.product.mockResolvedValue(ProductDetail.fromJson(FULL_PRODUCT));
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    await settle();
    expect(screen.getByText('Harina de maíz precocida.')).toBeOnTheScreen();
  });

  test('a card kept for another product is not drawn', async () => {
    const { scope } = heldBack();
    productHandOff.clear();
    productHandOff.keep(productCard({ id: 5, name: 'Queso llanero', store: STORE }));
    await open(scope);
    expect(screen.queryByText('Queso llanero')).not.toBeOnTheScreen();
    expect(screen.queryByText('Agregar al carrito')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
  });
});

describe('the store and the total', () => {
  // Monday 12:00 in Caracas.
  const MONDAY_NOON = new Date('2026-03-02T16:00:00Z');

  test.each([
    [[{ day: 1, open: '17:00', close: '20:00' }], 'Cerrado · abre 5:00 p. m.'],
    [[{ day: 1, open: '9:00', close: '18:00' }], 'Abierto · cierra 6:00 p. m.'],
  ])('the "Vendido por" card says whether the store is open (%j)', async (hours, label) => {
    jest.setSystemTime(MONDAY_NOON);
    const scope = productScope();
    scope.api.store.mockResolvedValue(StoreDetail.fromJson({ ...STORE, hours }));
    await open(scope);
    await settle();
    expect(scope.api.store).toHaveBeenCalledWith(STORE.id);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(
      screen.getByLabelText(`Vendido por Bodegón La Esquina, Acepta Cashea, ${label}`),
    ).toBeOnTheScreen();
  });

  test("the bar's total carries bolívares at the day's rate once it is known", async () => {
    const scope = await open();
    expect(screen.queryByTestId('reference-total-bs')).not.toBeOnTheScreen();
    await act(() => loadConfig(scope, 40));
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    expect(screen.getByTestId('reference-total')).toHaveTextContent('$4,50');
    expect(screen.getByTestId('reference-total-bs')).toHaveTextContent('Bs 180,00');
  });
});

describe("a computer's window", () => {
  const initial = Dimensions.get('window');
  afterEach(() => setWindowSize(initial.width));

  test('the photos with their thumbnails beside a buy box that adds; no bar along the bottom', async () => {
    setWindowSize(1280);
    const scope = await open();
    await act(() => loadConfig(scope, 40));
    const box = within(screen.getByTestId('buy-box'));
    expect(box.getByText('Harina PAN 1 kg')).toBeOnTheScreen();
    expect(box.getByText('Vendido por')).toBeOnTheScreen();
    // The price and the chosen units' total, each with its bolívares.
    expect(box.getAllByText('$1,50')).toHaveLength(2);
    expect(box.getAllByText('Bs 60,00')).toHaveLength(2);
    expect(box.getByLabelText('Cantidad 1')).toBeOnTheScreen();
    // The one add button is the buy box's: no bar is pinned along the bottom.
    expect(screen.getAllByText('Agregar al carrito')).toHaveLength(1);
    expect(screen.getAllByText('Total de referencia')).toHaveLength(1);
    // The photos stand at the left of the row, the buy box at its right.
    expect(within(screen.getByTestId('wide-main')).getByTestId('photo-pager')).toBeOnTheScreen();
    expect(within(screen.getByTestId('wide-side')).getByTestId('buy-box')).toBeOnTheScreen();
    // The description runs below, not in the buy box.
    expect(screen.getByText('Harina de maíz precocida.')).toBeOnTheScreen();
    expect(box.queryByText('Harina de maíz precocida.')).not.toBeOnTheScreen();

    fireEvent.press(box.getByLabelText('Aumentar cantidad'));
    fireEvent.press(box.getByText('Agregar al carrito'));
    expect(scope.cart.quantityOf(PRODUCT_ID)).toBe(2);
    expect(box.getByLabelText('Cantidad 1')).toBeOnTheScreen();
  });

  test('a thumbnail shows its photo', async () => {
    setWindowSize(1280);
    await open();
    const thumbs = within(screen.getByTestId('photo-thumbnails')).getAllByRole('button');
    expect(thumbs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Ver foto 1 de 2',
      'Ver foto 2 de 2',
    ]);
    expect(screen.getByLabelText('Ver foto 1 de 2')).toBeSelected();
    expect(screen.getByLabelText('Imagen 1 de 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ver foto 2 de 2'));
    expect(screen.getByLabelText('Ver foto 2 de 2')).toBeSelected();
    expect(screen.getByLabelText('Ver foto 1 de 2')).not.toBeSelected();
    // The pager's own dots follow: the second photo is the one shown.
    expect(screen.getByLabelText('Imagen 2 de 2')).toBeOnTheScreen();
    // Swiping the pager moves the outline back.
    fireEvent.scroll(screen.getByTestId('photo-pager'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.scroll(screen.getByTestId('photo-pager'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    expect(screen.getByLabelText('Ver foto 1 de 2')).toBeSelected();
  });

  test('drawn at once from a card in the same place the record then fills', async () => {
    setWindowSize(1024);
    const scope = productScope();
    const answer = deferred<ProductDetail>();
    scope.api.product.mockReturnValue(answer.promise);
    productHandOff.keep(productCard({ id: PRODUCT_ID, name: 'Harina PAN 1 kg', store: STORE }));
    await open(scope);
    expect(within(screen.getByTestId('buy-box')).getByText('Harina PAN 1 kg')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    await act(async () => answer.resolve(ProductDetail.fromJson(FULL_PRODUCT)));
    await settle();
    expect(screen.getByText('Harina de maíz precocida.')).toBeOnTheScreen();
    // What was chosen meanwhile carries over.
    expect(screen.getByLabelText('Cantidad 2')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-thumbnails')).toBeOnTheScreen();
  });

  test('a phone-wide window keeps the bar and has no buy box or thumbnails', async () => {
    setWindowSize(390);
    await open();
    expect(screen.queryByTestId('buy-box')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('photo-thumbnails')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('wide-row')).not.toBeOnTheScreen();
    expect(screen.getByText('Agregar al carrito')).toBeOnTheScreen();
  });
});
