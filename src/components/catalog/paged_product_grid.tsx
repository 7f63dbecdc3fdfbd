// The paged product grid: the whole scrolling page of a product list, with whatever the screen
// puts above the grid as its header. Columns and cell heights follow the grid rule.
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { EmptyState } from '../common/empty_state';
import { PagedListView, useMeasuredWidth } from '../common/paged_list_view';
import { ProductCardSkeleton } from '../common/skeleton';
import type { ProductCard } from '../../data/models/catalog';
import type { PagedController } from '../../state/paged_controller';
import { GRID_GAP, GRID_SIDE_PADDING, productGridLayout } from './grid_layout';
import { ProductCardView, type ProductCardActions } from './product_card';
import { useProductCardInputs } from './product_card_inputs';

export interface SliverPagedProductGridProps {
  controller: PagedController<ProductCard>;
  /** Each card's transition tag is the prefix, "-" and the product's id. */
  transitionPrefix: string;
  /** What the cards do when pressed (open the product, add it to the cart). */
  actions: ProductCardActions;
  /** Under "Sin resultados" when the list is known to be empty. */
  emptyMessage: string;
  header?: ReactElement | null;
  onRefresh?: (() => Promise<unknown>) | null;
  bottomInset?: boolean;
  keyboardDismissMode?: 'none' | 'on-drag';
  onScrollOffset?: (offsetY: number) => void;
  listRef?: Ref<FlashListRef<ProductCard>>;
}

const productKey = (product: ProductCard) => String(product.id);

export function SliverPagedProductGrid({
  controller,
  transitionPrefix,
  actions,
  emptyMessage,
  header,
  onRefresh,
  bottomInset,
  keyboardDismissMode,
  onScrollOffset,
  listRef,
}: SliverPagedProductGridProps) {
  const { fontScale } = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth();
  const layout = productGridLayout(width, fontScale);
  const inputs = useProductCardInputs();
  // Its own height, not the parent's share of it (the card fills what holds it by default).
  const cell = useMemo(() => ({ height: layout.cellHeight, flex: 0 }), [layout.cellHeight]);
  // A new function when the cart or the rate changes: the list then offers every cell on screen
  // its product again, and only the cards whose props changed draw again. The card is the cell
  // itself (its height given as its style), with no box of its own around it.
  const drawCard = useCallback(
    (product: ProductCard) => (
      <ProductCardView
        product={product}
        transitionPrefix={transitionPrefix}
        inCart={inputs.inCart(product.id)}
        rate={inputs.rate}
        fontScale={fontScale}
        actions={actions}
        style={cell}
      />
    ),
    [cell, transitionPrefix, inputs, fontScale, actions],
  );
  return (
    <View style={{ flex: 1 }} onLayout={onLayout}>
      <PagedListView
        controller={controller}
        renderItem={drawCard}
        keyExtractor={productKey}
        numColumns={layout.columns}
        gap={GRID_GAP}
        sidePadding={GRID_SIDE_PADDING}
        header={header}
        placeholder={<ProductCardSkeleton height={layout.cellHeight} />}
        empty={<EmptyState icon="package-variant" title="Sin resultados" message={emptyMessage} />}
        onRefresh={onRefresh}
        bottomInset={bottomInset}
        keyboardDismissMode={keyboardDismissMode}
        onScrollOffset={onScrollOffset}
        listRef={listRef}
      />
    </View>
  );
}
