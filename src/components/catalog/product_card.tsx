// A product in a grid cell or a strip: the square picture with its badge and quick-add button,
// then the store, the name, the price and the sold-and-rating line. It fills the cell it is
// given; the cell is as tall as it is wide plus ProductCardView.infoHeight(fontScale).
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { AppNavigator } from '../../core/navigation/app_navigator';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { componentStyles, ICON_BUTTON_TARGET } from '../../core/theme/component_styles';
import type { ProductCard } from '../../data/models/catalog';
import { addToCartWithFeedback } from '../../features/cart/add_to_cart';
import { useAppScope, useCart } from '../../state/app_scope';
import { StatusPill } from '../common/status_pill';
import { CasheaBadge } from './cashea_badge';
import { cardInfoHeight } from './grid_layout';
import { NetImage } from './net_image';
import { PriceText } from './price_text';
import {
  BADGE_LABELS,
  SALE_RED,
  productBadge,
  quickAddLook,
  soldAndRating,
  transitionTag,
} from './product_card_rules';
import { RatingSummary } from './rating';

export interface ProductCardViewProps {
  product: ProductCard;
  /** "home-new", "list", "store-7"…: with the id it names the picture for the transition. */
  transitionPrefix: string;
  /** The card fills its parent; extra style for the outer box. */
  style?: StyleProp<ViewStyle>;
}

/** Points of the sold-and-rating line at normal text size; it scales with the text. */
const SOLD_LINE_HEIGHT = 18;

export function ProductCardView({ product, transitionPrefix, style }: ProductCardViewProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const tag = transitionTag(transitionPrefix, product.id);
  const badge = productBadge(product);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[componentStyles(theme).card, styles.card, style]}>
      <TouchableRipple
        onPress={() => AppNavigator.openProduct(product.id, tag)}
        accessibilityRole="button"
        style={styles.fill}
      >
        <View style={styles.fill}>
          <NetImage
            url={product.image}
            fit="cover"
            placeholderIcon="image-outline"
            label={product.name}
            transitionTag={tag}
            style={styles.square}
          />
          <View
            testID="product-card-info"
            style={[styles.info, { height: cardInfoHeight(fontScale) }]}
          >
            <View style={styles.storeRow}>
              <Text
                variant="labelSmall"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.storeName, { color: muted }]}
              >
                {product.store.name}
              </Text>
              {product.store.cashea ? <CasheaBadge compact /> : null}
            </View>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
              {product.name}
            </Text>
            <View style={styles.spring} />
            <PriceText
              price={product.price}
              regularPrice={product.regularPrice}
              onSale={product.onSale}
              size="small"
            />
            <_SoldAndRating product={product} />
          </View>
        </View>
      </TouchableRipple>
      {/* Over the picture but outside the card's touch area, so the button is its own target. */}
      <View style={styles.overlay} pointerEvents="box-none">
        {badge === null ? null : (
          <View style={styles.badge} pointerEvents="none">
            {badge === 'agotado' ? (
              <StatusPill
                label={BADGE_LABELS.agotado}
                backgroundColor={theme.colors.inverseSurface}
                textColor={theme.colors.inverseOnSurface}
              />
            ) : (
              <StatusPill
                label={BADGE_LABELS.oferta}
                backgroundColor={SALE_RED}
                textColor="#FFFFFF"
              />
            )}
          </View>
        )}
        <View style={styles.quickAdd}>
          <_QuickAddButton product={product} />
        </View>
      </View>
    </View>
  );
}

/** The height of a card's text area at a text size: what the grids add to a cell's width. */
ProductCardView.infoHeight = cardInfoHeight;

function QuickAddButton({ product }: { product: ProductCard }) {
  const theme = useAppTheme();
  const { tab } = useAppScope();
  // Redraws on every change of the cart: the check mark follows the line.
  const cart = useCart();
  const look = quickAddLook(product, cart.quantityOf(product.id));
  return (
    <Tooltip title={look.tooltip}>
      <IconButton
        icon={look.icon}
        size={20}
        mode="contained"
        disabled={look.disabled}
        accessibilityLabel={look.tooltip}
        iconColor={look.inCart ? theme.colors.onPrimary : theme.colors.primary}
        containerColor={look.inCart ? theme.colors.primary : theme.colors.surface}
        onPress={() => addToCartWithFeedback(cart, tab, product, { quantity: 1 })}
        style={styles.quickAddButton}
      />
    </Tooltip>
  );
}

function SoldAndRating({ product }: { product: ProductCard }) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const line = soldAndRating(product);
  return (
    <View
      testID="sold-and-rating"
      style={[styles.soldRow, { height: SOLD_LINE_HEIGHT * fontScale }]}
    >
      {line?.rating ? <RatingSummary rating={line.rating} /> : null}
      {line?.soldText ? (
        <Text
          variant="labelSmall"
          numberOfLines={1}
          style={[styles.sold, { color: theme.colors.onSurfaceVariant }]}
        >
          {line.soldText}
        </Text>
      ) : null}
    </View>
  );
}

// The card's own parts, under the names the rest of the app knows them by (the hooks linter
// wants components to start with a capital letter).
export const _QuickAddButton = QuickAddButton;
export const _SoldAndRating = SoldAndRating;

const styles = StyleSheet.create({
  card: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1 },
  square: { width: '100%', aspectRatio: 1 },
  info: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 8, overflow: 'hidden' },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 18 },
  storeName: { flexShrink: 1 },
  name: { fontSize: 14, lineHeight: 20, marginTop: 2, ...appFont('Inter', 600) },
  spring: { flex: 1 },
  soldRow: { flexDirection: 'row', alignItems: 'center', gap: 8, overflow: 'hidden' },
  sold: { flexShrink: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 1 },
  badge: { position: 'absolute', top: 8, left: 8 },
  quickAdd: { position: 'absolute', right: 6, bottom: 6 },
  quickAddButton: { ...ICON_BUTTON_TARGET, margin: 0 },
});
