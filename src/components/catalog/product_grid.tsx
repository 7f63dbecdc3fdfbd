// A fixed grid of product cards for short lists (the home page's new products, favourites).
// Long lists use the paged grid on a virtualized list; both follow grid_layout's rule.
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ProductCard } from '../../data/models/catalog';
import { GRID_GAP, GRID_SIDE_PADDING, productGridLayout } from './grid_layout';
import { ProductCardView, type ProductCardActions } from './product_card';
import { useProductCardInputs } from './product_card_inputs';

export interface SliverProductGridProps {
  products: readonly ProductCard[];
  transitionPrefix: string;
  actions: ProductCardActions;
  /** The width the grid takes, side padding included; the window's by default. */
  width?: number;
}

export function SliverProductGrid({
  products,
  transitionPrefix,
  actions,
  width,
}: SliverProductGridProps) {
  const window = useWindowDimensions();
  const inputs = useProductCardInputs();
  const layout = productGridLayout(width ?? window.width, window.fontScale);
  const rows: ProductCard[][] = [];
  for (let i = 0; i < products.length; i += layout.columns) {
    rows.push(products.slice(i, i + layout.columns));
  }
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].id} testID="product-grid-row" style={styles.row}>
          {row.map((product) => (
            <View key={product.id} style={{ width: layout.cellWidth, height: layout.cellHeight }}>
              <ProductCardView
                product={product}
                transitionPrefix={transitionPrefix}
                inCart={inputs.inCart(product.id)}
                rate={inputs.rate}
                fontScale={window.fontScale}
                actions={actions}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_SIDE_PADDING, gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
});
