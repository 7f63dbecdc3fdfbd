// The products of one category (or of the whole catalogue), page by page, sortable, narrowed to
// one subcategory by the chips when the category has any.
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { SliverPagedProductGrid } from '../../components/catalog/paged_product_grid';
import { ScreenFrame } from '../../components/common/screen_frame';
import type { CategoryRef } from '../../core/navigation/root_navigation';
import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { ProductOrder, type ProductCard } from '../../data/models/catalog';
import type { Paginated } from '../../data/models/json';
import { usePagedController } from '../../state/use_paged_controller';
import { SearchAction } from './categories_screen';
import { ProductOrderMenu } from './product_order_menu';
import { productListInfoLine } from './product_list_rules';
import { useProductCardActions } from '../../components/catalog/product_card_actions';

export interface ProductListScreenProps {
  api: VentoroApi;
  title: string;
  /** None: the whole catalogue. */
  categoryId?: number;
  /** The category's subcategories, one chip each; with none there is no chips row. */
  subcategories: readonly CategoryRef[];
  initialOrder?: ProductOrder;
  openSearch: () => void;
}

interface Setting {
  category: number | undefined;
  order: ProductOrder;
}

export function ProductListScreen({
  api,
  title,
  categoryId,
  subcategories,
  initialOrder = ProductOrder.recientes,
  openSearch,
}: ProductListScreenProps) {
  const theme = useAppTheme();
  const cardActions = useProductCardActions();
  const [setting, setSetting] = useState<Setting>(() => ({
    category: categoryId,
    order: initialOrder,
  }));
  // The page loader reads the setting from here, so a change can start over at once.
  const current = useRef<Setting>(setting);

  const fetch = useCallback(
    (page: number): Promise<Paginated<ProductCard>> => {
      const { category, order } = current.current;
      return api.products({
        ...(category === undefined ? {} : { category }),
        orderby: order,
        page,
      });
    },
    [api],
  );
  const controller = usePagedController(fetch);

  // Every change, even to what is already chosen, starts the list again from page 1.
  const _change = (change: Partial<Setting>) => {
    const next: Setting = {
      category: 'category' in change ? change.category : current.current.category,
      order: change.order ?? current.current.order,
    };
    current.current = next;
    setSetting(next);
    void controller.refresh();
  };

  const header = (
    <View>
      {subcategories.length === 0 ? null : (
        <CategoryChips
          own={categoryId}
          current={setting.category}
          subcategories={subcategories}
          onChoose={(category) => _change({ category })}
        />
      )}
      <Text
        variant="bodyMedium"
        style={[styles.info, { color: theme.colors.onSurfaceVariant }]}
        accessibilityLiveRegion="polite"
      >
        {productListInfoLine(setting.order, controller)}
      </Text>
    </View>
  );

  return (
    <ScreenFrame
      title={title}
      bottomInset={false}
      actions={
        <>
          <ProductOrderMenu current={setting.order} onChange={(order) => _change({ order })} />
          <SearchAction onPress={openSearch} />
        </>
      }
    >
      <SliverPagedProductGrid
        controller={controller}
        transitionPrefix="list"
        actions={cardActions}
        emptyMessage="Esta categoría todavía no tiene productos."
        header={header}
      />
    </ScreenFrame>
  );
}

function CategoryChips({
  own,
  current,
  subcategories,
  onChoose,
}: {
  own: number | undefined;
  current: number | undefined;
  subcategories: readonly CategoryRef[];
  onChoose: (category: number | undefined) => void;
}) {
  const sharedStyles = useComponentStyles();
  const chip = (key: string, label: string, category: number | undefined) => (
    <Chip
      key={key}
      mode="outlined"
      selected={current === category}
      showSelectedCheck={false}
      style={[sharedStyles.chip.style, current === category && sharedStyles.chip.selectedStyle]}
      textStyle={sharedStyles.chip.textStyle}
      onPress={() => onChoose(category)}
    >
      {label}
    </Chip>
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {chip('all', 'Todas', own)}
      {subcategories.map((child) => chip(String(child.id), child.name, child.id))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingVertical: 8 },
  info: { paddingTop: 8, paddingBottom: 12 },
});
