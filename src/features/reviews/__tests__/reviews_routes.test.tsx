import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { reviewPage } from '../../../test_support/review_fixtures';
import { ApiException } from '../../../core/api/api_exception';
import { AppTheme } from '../../../core/theme/app_theme';
import { ProductDetail, StoreDetail } from '../../../data/models/catalog';
import type { VentoroAppState } from '../../../state/app_state';
import { AppScopeProvider } from '../../../state/app_scope';
import { ProductReviewsRoute, StoreReviewsRoute } from '../reviews_routes';

// Past one animation frame too: the list reports its first layout on the next frame.
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

function fakeApi() {
  return {
    storeReviews: jest.fn(async (_id: number, page: number) => reviewPage(2, page)),
    productReviews: jest.fn(async (_id: number, page: number) => reviewPage(2, page)),
    store: jest.fn(async (id: number) => StoreDetail.fromJson({ id, name: 'Bodegón La Esquina' })),
    product: jest.fn(async (id: number) => ProductDetail.fromJson({ id, name: 'Harina PAN 1 kg' })),
  };
}

type Api = ReturnType<typeof fakeApi>;
type LookUp = jest.Mock<Promise<unknown>, [number]>;

const ROUTES = {
  store: {
    Route: StoreReviewsRoute,
    list: (api: Api) => api.storeReviews,
    lookUp: (api: Api) => api.store as unknown as LookUp,
    name: 'Bodegón La Esquina',
    productLine: true,
  },
  product: {
    Route: ProductReviewsRoute,
    list: (api: Api) => api.productReviews,
    lookUp: (api: Api) => api.product as unknown as LookUp,
    name: 'Harina PAN 1 kg',
    productLine: false,
  },
};

function show(kind: keyof typeof ROUTES, params: { id: number; title?: string }, api = fakeApi()) {
  const { Route } = ROUTES[kind];
  render(
    <AppScopeProvider state={{ api } as unknown as VentoroAppState}>
      <PaperProvider theme={AppTheme.light}>
        <Route route={{ params } as never} />
      </PaperProvider>
    </AppScopeProvider>,
  );
  return api;
}

describe.each(Object.keys(ROUTES) as (keyof typeof ROUTES)[])('the %s reviews', (kind) => {
  const { list, lookUp, name, productLine } = ROUTES[kind];

  test("opened from its page: the given title, that id's reviews, the product line as the list wants", async () => {
    const api = show(kind, { id: 7, title: 'Reseñas de algo' });
    await settle();
    expect(screen.getByText('Reseñas de algo')).toBeOnTheScreen();
    expect(list(api).mock.calls).toEqual([[7, 1]]);
    expect(screen.getByText('comentario 1')).toBeOnTheScreen();
    expect(screen.queryByText('Producto 1') !== null).toBe(productLine);
    expect(lookUp(api)).not.toHaveBeenCalled();
  });

  test('opened by its address: "Reseñas" until the name is found', async () => {
    let answer!: () => void;
    const api = fakeApi();
    const found = lookUp(api).getMockImplementation()!;
    lookUp(api).mockImplementation(
      (id: number) => new Promise((resolve) => (answer = () => resolve(found(id)))),
    );
    show(kind, { id: 7 }, api);
    await settle();
    expect(screen.getByText('Reseñas')).toBeOnTheScreen();
    expect(lookUp(api).mock.calls).toEqual([[7]]);

    await act(async () => answer());
    await settle();
    expect(screen.getByText(`Reseñas de ${name}`)).toBeOnTheScreen();
  });

  test('a failed look-up keeps "Reseñas" and the list', async () => {
    const api = fakeApi();
    lookUp(api).mockRejectedValue(new ApiException(404, 'no_existe', 'No existe.'));
    show(kind, { id: 7 }, api);
    await settle();
    expect(screen.getByText('Reseñas')).toBeOnTheScreen();
    expect(screen.getByText('comentario 2')).toBeOnTheScreen();
  });
});
