// The top-level categories as a grid of tiles; a tile opens its products with its subcategories.
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { NetImage } from '../../components/catalog/net_image';
import { AsyncLoader, type Reload } from '../../components/common/async_loader';
import { EmptyState } from '../../components/common/empty_state';
import { useMeasuredWidth } from '../../components/common/paged_list_view';
import { ScreenFrame } from '../../components/common/screen_frame';
import { useAppTheme } from '../../core/theme/app_theme';
import { ICON_BUTTON_TARGET, useComponentStyles } from '../../core/theme/component_styles';
import { plural } from '../../core/utils/formatters';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { Category } from '../../data/models/catalog';
import {
  CATEGORY_GRID_GAP,
  CATEGORY_GRID_PADDING,
  categoryCellHeight,
  categoryCellWidth,
  categoryColumns,
  childrenOf,
  topLevelCategories,
} from './categories_rules';

const SEARCH_ACTION_LABEL = 'Buscar';

/** The top bar's search button of the browsing screens. */
export function SearchAction({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title={SEARCH_ACTION_LABEL}>
      <Appbar.Action
        icon="magnify"
        accessibilityLabel={SEARCH_ACTION_LABEL}
        onPress={onPress}
        style={ICON_BUTTON_TARGET}
      />
    </Tooltip>
  );
}

export interface CategoriesScreenProps {
  api: VentoroApi;
  openSearch: () => void;
  openCategory: (category: Category, children: readonly Category[]) => void;
}

export function CategoriesScreen({ api, openSearch, openCategory }: CategoriesScreenProps) {
  const load = useCallback(() => api.categories(), [api]);
  return (
    <ScreenFrame title="Categorías" actions={<SearchAction onPress={openSearch} />}>
      <AsyncLoader load={load}>
        {(all, reload) => <CategoryGrid all={all} reload={reload} openCategory={openCategory} />}
      </AsyncLoader>
    </ScreenFrame>
  );
}

function CategoryGrid({
  all,
  reload,
  openCategory,
}: {
  all: readonly Category[];
  reload: Reload;
  openCategory: CategoriesScreenProps['openCategory'];
}) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth();
  const [refreshing, setRefreshing] = useState(false);
  const pull = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);

  const shown = topLevelCategories(all);
  const columns = categoryColumns(width);
  const cell = { width: categoryCellWidth(width, columns), height: categoryCellHeight(fontScale) };
  // The top level is a short list that arrives whole, so plain rows serve.
  const rows: Category[][] = [];
  for (let i = 0; i < shown.length; i += columns) rows.push(shown.slice(i, i + columns));
  // The empty state sits in the same pullable page: a list that is empty now may fill later.
  return (
    <ScrollView
      style={styles.fill}
      onLayout={onLayout}
      contentContainerStyle={shown.length === 0 ? styles.fillPage : styles.grid}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={pull}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    >
      {shown.length === 0 ? (
        <EmptyState
          icon="shape-outline"
          title="Sin categorías"
          message="Todavía no hay categorías para mostrar."
        />
      ) : (
        rows.map((row) => (
          <View key={row[0].id} style={styles.row}>
            {row.map((category) => (
              <View key={category.id} style={cell}>
                <CategoryTile
                  category={category}
                  onPress={() => openCategory(category, childrenOf(all, category.id))}
                />
              </View>
            ))}
          </View>
        ))
      )}
    </ScrollView>
  );
}

/** One category: its picture, its name and how many products it has. */
function CategoryTile({ category, onPress }: { category: Category; onPress: () => void }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const count = plural(category.count, 'producto', 'productos');
  return (
    <View style={[sharedStyles.card, styles.tile]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${category.name}, ${count}`}
        style={styles.touch}
      >
        <View style={styles.fill}>
          <NetImage
            url={category.image}
            radius={12}
            placeholderIcon="shape-outline"
            label={category.name}
            style={styles.picture}
          />
          <View style={styles.fill} />
          <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail">
            {category.name}
          </Text>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {count}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillPage: { flexGrow: 1 },
  grid: { padding: CATEGORY_GRID_PADDING, gap: CATEGORY_GRID_GAP },
  row: { flexDirection: 'row', gap: CATEGORY_GRID_GAP },
  tile: { flex: 1, overflow: 'hidden' },
  touch: { flex: 1, padding: 12 },
  picture: { width: 48, height: 48 },
});
