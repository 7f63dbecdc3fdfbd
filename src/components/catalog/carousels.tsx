// Sideways strips: products as cards the shape of a 168-wide grid cell, stores as chip cards.
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ProductCard, StoreCard } from '../../data/models/catalog';
import { GRID_GAP, GRID_SIDE_PADDING, cardInfoHeight } from './grid_layout';
import { ProductCardView, type ProductCardActions } from './product_card';
import { useProductCardInputs } from './product_card_inputs';
import { StoreChipCard } from './store_chip_card';

const PRODUCT_CAROUSEL_CARD_WIDTH = 168;
export const STORE_CAROUSEL_CARD_WIDTH = 260;

/** The store strip's height: 44 scaled by the text size plus 40, never under 84. */
export function storeCarouselHeight(fontScale: number): number {
  return Math.max(84, 44 * fontScale + 40);
}

export interface ProductCarouselProps {
  products: readonly ProductCard[];
  transitionPrefix: string;
  actions: ProductCardActions;
}

export function ProductCarousel({ products, transitionPrefix, actions }: ProductCarouselProps) {
  const { fontScale } = useWindowDimensions();
  const inputs = useProductCardInputs();
  const height = PRODUCT_CAROUSEL_CARD_WIDTH + cardInfoHeight(fontScale);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={styles.strip}
    >
      {products.map((product) => (
        <View key={product.id} style={{ width: PRODUCT_CAROUSEL_CARD_WIDTH, height }}>
          <ProductCardView
            product={product}
            transitionPrefix={transitionPrefix}
            inCart={inputs.inCart(product.id)}
            rate={inputs.rate}
            fontScale={fontScale}
            actions={actions}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export interface StoreCarouselProps {
  stores: readonly StoreCard[];
}

export function StoreCarousel({ stores }: StoreCarouselProps) {
  const { fontScale } = useWindowDimensions();
  const height = storeCarouselHeight(fontScale);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={styles.strip}
    >
      {stores.map((store) => (
        <View key={store.id} style={{ width: STORE_CAROUSEL_CARD_WIDTH, height }}>
          <StoreChipCard store={store} style={styles.fill} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: GRID_SIDE_PADDING, gap: GRID_GAP },
  fill: { flex: 1 },
});
