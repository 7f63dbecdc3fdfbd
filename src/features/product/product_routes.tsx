// The product page as the root stack shows it.
import type { StaticScreenProps } from '@react-navigation/native';

import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useApi } from '../../state/app_scope';
import { ProductDetailScreen } from './product_detail_screen';

export function ProductDetailRoute({
  route,
}: StaticScreenProps<RootStackParamList['ProductDetail']>) {
  return (
    <ProductDetailScreen
      api={useApi()}
      productId={route.params.id}
      heroTag={route.params.heroTag}
    />
  );
}
