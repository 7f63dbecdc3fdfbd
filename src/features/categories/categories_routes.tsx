// The categories and product list screens as the root stack shows them.
import type { StaticScreenProps } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';

import { AsyncLoader } from '../../components/common/async_loader';
import { ScreenFrame } from '../../components/common/screen_frame';
import { ApiException } from '../../core/api/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { RootStackParamList } from '../../core/navigation/root_navigation';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { ProductOrder } from '../../data/models/catalog';
import { useApi } from '../../state/app_scope';
import { CATEGORY_NOT_FOUND_MESSAGE, findCategory } from './categories_rules';
import { CategoriesScreen } from './categories_screen';
import { ProductListScreen } from './product_list_screen';

const openSearch = () => void AppNavigator.openSearch();

export function CategoriesRoute() {
  return (
    <CategoriesScreen
      api={useApi()}
      openSearch={openSearch}
      openCategory={(category, children) => void AppNavigator.openCategory(category, children)}
    />
  );
}

export function ProductListRoute({ route }: StaticScreenProps<RootStackParamList['ProductList']>) {
  const api = useApi();
  const { title, categoryId, children, order, lookUpCategory } = route.params;
  const initialOrder = ProductOrder.parse(order);
  if (lookUpCategory === true) {
    return <CategoryByAddress api={api} categoryId={categoryId} initialOrder={initialOrder} />;
  }
  return (
    <ProductListScreen
      api={api}
      title={title}
      categoryId={categoryId}
      subcategories={children}
      initialOrder={initialOrder}
      openSearch={openSearch}
    />
  );
}

const framed = (view: ReactNode) => <ScreenFrame>{view}</ScreenFrame>;

/** A category opened by its web address: its name and subcategories come from the full list. */
function CategoryByAddress({
  api,
  categoryId,
  initialOrder,
}: {
  api: VentoroApi;
  categoryId: number | undefined;
  initialOrder: ProductOrder;
}) {
  const load = useCallback(async () => {
    const found =
      categoryId === undefined ? null : findCategory(await api.categories(), categoryId);
    if (found === null) {
      throw new ApiException(404, 'categoria_no_encontrada', CATEGORY_NOT_FOUND_MESSAGE);
    }
    return found;
  }, [api, categoryId]);
  return (
    <AsyncLoader load={load} frame={framed}>
      {({ category, children }) => (
        <ProductListScreen
          api={api}
          title={category.name}
          categoryId={category.id}
          subcategories={children}
          initialOrder={initialOrder}
          openSearch={openSearch}
        />
      )}
    </AsyncLoader>
  );
}
