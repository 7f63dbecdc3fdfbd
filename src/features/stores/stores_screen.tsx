// The marketplace's stores page by page, with a search field and the "Aceptan Cashea" filter: the
// shell's stores tab, and, in restaurant mode, the pushed list of restaurants and fast food.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { EmptyState } from '../../components/common/empty_state';
import { MaxWidthBox } from '../../components/common/max_width_box';
import { PagedListView } from '../../components/common/paged_list_view';
import { StoreRowSkeleton } from '../../components/common/skeleton';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';
import { chipCheck } from '../../core/theme/paper_settings';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { StoreCard } from '../../data/models/catalog';
import type { PagedController } from '../../state/paged_controller';
import { useListenable } from '../../state/use_listenable';
import { usePagedController } from '../../state/use_paged_controller';
import { StoreCardTile } from './store_card_tile';
import { StoresFilter } from './stores_filter';
import { ListSearchField } from '../../components/common/list_search_field';

const CASHEA_FILTER_LABEL = 'Aceptan Cashea';

export interface StoresScreenProps {
  api: VentoroApi;
  restaurantMode: boolean;
  /** The shell's tab: no back arrow, and the tab bar keeps the bottom inset. */
  asTab?: boolean;
}

const storeKey = (store: StoreCard, index: number) => `${store.id}-${index}`;
const drawStore = (store: StoreCard) => <StoreCardTile store={store} />;

/** The screen's filter, its pending search dropped when the screen goes away. */
function useStoresFilter(
  restaurantMode: boolean,
  list: { current: PagedController<StoreCard> | null },
): StoresFilter {
  const [filter] = useState(
    () => new StoresFilter(restaurantMode, () => void list.current?.refresh()),
  );
  useEffect(() => () => filter.cancelPending(), [filter]);
  return useListenable(filter);
}

export function StoresScreen({ api, restaurantMode, asTab = false }: StoresScreenProps) {
  const list = useRef<PagedController<StoreCard> | null>(null);
  const filter = useStoresFilter(restaurantMode, list);
  const fetch = useCallback((page: number) => filter.loadPage(api, page), [filter, api]);
  const controller = usePagedController(fetch);
  useEffect(() => {
    list.current = controller;
  }, [controller]);

  const title = restaurantMode ? 'Restaurantes y comida rápida' : 'Tiendas';
  const empty = restaurantMode ? (
    <EmptyState
      icon="silverware-fork-knife"
      title="Sin restaurantes"
      message="No encontramos restaurantes con ese criterio."
    />
  ) : (
    <EmptyState
      icon="storefront-outline"
      title="Sin tiendas"
      message="No encontramos tiendas con ese criterio."
    />
  );

  const body = (
    <>
      <FilterBar filter={filter} />
      <PagedListView
        controller={controller}
        renderItem={drawStore}
        placeholder={<StoreRowSkeleton />}
        keyExtractor={storeKey}
        empty={empty}
        gap={12}
        sidePadding={16}
        maxWidth={CONTENT_MAX_WIDTH}
        bottomInset={!asTab}
        keyboardDismissMode="on-drag"
      />
    </>
  );

  if (asTab) {
    return (
      <ScreenFrame title={title} back={false} bottomInset={false}>
        {body}
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame title={title} bottomInset={false}>
      {body}
    </ScreenFrame>
  );
}

function FilterBar({ filter }: { filter: StoresFilter }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const hint = filter.restaurantMode ? 'Buscar restaurante' : 'Buscar tienda';
  return (
    <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH}>
      <View style={styles.bar}>
        <ListSearchField
          value={filter.text}
          onChangeText={(text) => filter.setText(text)}
          hint={hint}
        />
        <View style={styles.chips}>
          <Chip
            mode="outlined"
            selected={filter.casheaOnly}
            icon={filter.casheaOnly ? chipCheck(theme.colors.onSurfaceVariant) : undefined}
            style={[sharedStyles.chip.style, filter.casheaOnly && sharedStyles.chip.selectedStyle]}
            textStyle={sharedStyles.chip.textStyle}
            accessibilityState={{ selected: filter.casheaOnly }}
            onPress={() => filter.setCasheaOnly(!filter.casheaOnly)}
          >
            {CASHEA_FILTER_LABEL}
          </Chip>
        </View>
      </View>
    </MaxWidthBox>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12, gap: 8 },
  chips: { flexDirection: 'row' },
});
