// The signed-in user's favourite products and stores on two tabs, read from the favourites
// controller. It reloads when it opens and on a pull; an item unmarked anywhere leaves at once.
// Favourites are short lists, so both tabs are plain views inside one scrolling page.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { SliverProductGrid } from '../../components/catalog/product_grid';
import { EmptyState } from '../../components/common/empty_state';
import { LoadingView } from '../../components/common/loading_view';
import { MaxWidthBox } from '../../components/common/max_width_box';
import { useMeasuredWidth } from '../../components/common/paged_list_view';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { SEGMENT_LABEL_TARGET } from '../../core/theme/component_styles';
import type { ProductCard, StoreCard } from '../../data/models/catalog';
import type { FavoritesController } from '../../state/favorites_controller';
import { useListenable } from '../../state/use_listenable';
import { useProductCardActions } from '../../components/catalog/product_card_actions';
import { StoreCardTile } from '../stores';
import { shownFavorites } from './favorites_rules';

export const FAVORITES_TITLE = 'Favoritos';
const EMPTY_TITLE = 'Sin favoritos todavía';
const EMPTY_PRODUCTS = 'Toca el corazón en un producto para guardarlo aquí.';
const EMPTY_STORES = 'Toca el corazón en una tienda para guardarla aquí.';

type FavoritesTab = 'products' | 'stores';

const TAB_BUTTONS = [
  { value: 'products', label: 'Productos', labelStyle: SEGMENT_LABEL_TARGET },
  { value: 'stores', label: 'Tiendas', labelStyle: SEGMENT_LABEL_TARGET },
];

export interface FavoritesScreenProps {
  favorites: FavoritesController;
}

export function FavoritesScreen({ favorites: controller }: FavoritesScreenProps) {
  const favorites = useListenable(controller);
  const { stillShown } = useOwnScreen();
  const [tab, setTab] = useState<FavoritesTab>('products');
  const refreshControl = usePullToLoad(favorites, stillShown);

  // After the first frame, so the page shows before the request starts.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (stillShown()) void favorites.load();
    });
    return () => cancelAnimationFrame(frame);
  }, [favorites, stillShown]);

  const shown = shownFavorites(favorites.favorites, favorites.productIds, favorites.storeIds);
  let body: ReactElement;
  if (!favorites.loaded) body = <LoadingView />;
  else if (tab === 'products')
    body = <ProductsTab products={shown.products} refresh={refreshControl} />;
  else body = <StoresTab stores={shown.stores} refresh={refreshControl} />;

  return (
    <ScreenFrame title={FAVORITES_TITLE} preset="fixed">
      <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH} style={styles.tabs}>
        <SegmentedButtons
          value={tab}
          onValueChange={(value) => setTab(value as FavoritesTab)}
          buttons={TAB_BUTTONS}
        />
      </MaxWidthBox>
      <View style={styles.fill}>{body}</View>
    </ScreenFrame>
  );
}

/** One refresh indicator for both tabs: pulling reloads, and it spins until the load ends. */
function usePullToLoad(
  favorites: FavoritesController,
  stillShown: () => boolean,
): ReactElement<RefreshControlProps> {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void favorites.load().finally(() => {
      if (stillShown()) setRefreshing(false);
    });
  }, [favorites, stillShown]);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );
}

interface TabProps {
  refresh: ReactElement<RefreshControlProps>;
}

function ProductsTab({ products, refresh }: TabProps & { products: readonly ProductCard[] }) {
  const [width, onLayout] = useMeasuredWidth();
  const cardActions = useProductCardActions();
  if (products.length === 0) return <_Empty text={EMPTY_PRODUCTS} refresh={refresh} />;
  return (
    <ScrollView
      testID="favorites-products"
      style={styles.fill}
      contentContainerStyle={styles.products}
      alwaysBounceVertical
      refreshControl={refresh}
      onLayout={onLayout}
    >
      <SliverProductGrid
        products={products}
        transitionPrefix="favorites"
        actions={cardActions}
        width={width}
      />
    </ScrollView>
  );
}

function StoresTab({ stores, refresh }: TabProps & { stores: readonly StoreCard[] }) {
  if (stores.length === 0) return <_Empty text={EMPTY_STORES} refresh={refresh} />;
  return (
    <ScrollView
      testID="favorites-stores"
      style={styles.fill}
      contentContainerStyle={styles.stores}
      alwaysBounceVertical
      refreshControl={refresh}
    >
      <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH} style={styles.storeList}>
        {stores.map((store) => (
          <StoreCardTile key={store.id} store={store} />
        ))}
      </MaxWidthBox>
    </ScrollView>
  );
}

/** Scrollable, so an empty tab can be pulled down like a full one. */
function _Empty({ text, refresh }: TabProps & { text: string }) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.empty}
      alwaysBounceVertical
      refreshControl={refresh}
    >
      <EmptyState icon="heart-outline" title={EMPTY_TITLE} message={text} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { paddingHorizontal: 16, paddingVertical: 8 },
  products: { paddingTop: 16, paddingBottom: 24 },
  stores: { padding: 16 },
  storeList: { gap: 12 },
  empty: { flexGrow: 1, paddingTop: 32 },
});
