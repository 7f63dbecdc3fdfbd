// A product in a grid cell or a strip: the square picture with its badge and quick-add button,
// then the store, the name, the price and the sold-and-rating line. It fills the cell it is
// given; the cell is as tall as it is wide plus ProductCardView.infoHeight(fontScale).
//
// A list draws many of these while it scrolls, so the card is built for that: React Native's
// own views with styles made once per theme, one memoised card per product, everything it shows
// given as plain props by the list (the rate, whether it is in the cart) and its actions too, so
// no card listens to a controller and a change of the cart redraws only the cards it touches.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, type AppThemeType } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { componentStyles, ICON_BUTTON_TARGET } from '../../core/theme/component_styles';
import { FixedColors, StatusColors } from '../../core/theme/palette';
import { formatCount, formatRating, keepUnitsTogether } from '../../core/utils/formatters';
import type { ProductCard, Rating } from '../../data/models/catalog';
import { CasheaBadge } from './cashea_badge';
import { cardInfoHeight } from './grid_layout';
import { HoverHint, useHoverHint } from './hover_hint';
import { NetImage } from './net_image';
import { STRUCK_GAP, bolivarAt, priceTexts } from './price_rules';
import {
  BADGE_LABELS,
  productBadge,
  quickAddLook,
  soldAndRating,
  transitionTag,
} from './product_card_rules';
import { ratingSummaryLabel } from './rating';

/** What a card does when pressed; the list that draws it passes them. */
export interface ProductCardActions {
  /** Opens the product's page; `tag` names the card's picture for the transition. */
  open(product: ProductCard, tag: string): void;
  /** The quick-add button: one unit into the cart, and the message that tells it. */
  add(product: ProductCard): void;
}

export interface ProductCardViewProps {
  product: ProductCard;
  /** "home-new", "list", "store-7"…: with the id it names the picture for the transition. */
  transitionPrefix: string;
  /** At least one unit of the product is in the cart: the quick-add button shows a check. */
  inCart: boolean;
  /** The day's exchange rate; null until the configuration is loaded (no bolívar line). */
  rate: number | null;
  /** The user's text size: the text area grows with it. */
  fontScale: number;
  actions: ProductCardActions;
  /** The card fills its parent; extra style for the outer box. */
  style?: StyleProp<ViewStyle>;
}

/** Points of the sold-and-rating line at normal text size; it scales with the text. */
const SOLD_LINE_HEIGHT = 18;
const QUICK_ADD_ICON = 20;
const QUICK_ADD_SIZE = ICON_BUTTON_TARGET.height as number;
/** The quick-add button's distance from the picture's right and bottom edges. */
const QUICK_ADD_INSET = 6;
/** The store line's height at normal text size. */
const STORE_ROW_HEIGHT = 18;
/** The Cashea mark's distance from the picture's left and bottom edges. */
const CASHEA_INSET = 8;

function ProductCardViewBase({
  product,
  transitionPrefix,
  inCart,
  rate,
  fontScale,
  actions,
  style,
}: ProductCardViewProps) {
  const look = cardLook(useAppTheme());
  const tag = transitionTag(transitionPrefix, product.id);
  const badge = productBadge(product);
  const price = priceTexts(product.price, product.regularPrice, product.onSale);
  const bs = bolivarAt(product.price, rate);
  const infoHeight = cardInfoHeight(fontScale);
  return (
    <View style={[look.card, style]}>
      <Pressable
        onPress={() => actions.open(product, tag)}
        accessibilityRole="button"
        style={look.fill}
      >
        <NetImage
          url={product.image}
          fit="cover"
          placeholderIcon="image-outline"
          label={product.name}
          transitionTag={tag}
          style={look.square}
        />
        {/* On the picture's foot, not beside the store's name: in a phone's narrow cell the
            mark left the name a few letters. A tap on it still opens the product. */}
        {product.store.cashea ? (
          <View
            testID="product-card-cashea"
            style={[look.cashea, { bottom: infoHeight + CASHEA_INSET }]}
          >
            {/* At the card's left edge: its hover label grows rightwards, inside the card. */}
            <CasheaBadge compact hintAlign="left" />
          </View>
        ) : null}
        <View testID="product-card-info" style={[look.info, { height: infoHeight }]}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={look.storeName}>
            {product.store.name}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={look.name}>
            {keepUnitsTogether(product.name)}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityLabel={price.accessibilityLabel}
            style={look.price}
          >
            {price.price}
            {price.struck === null ? null : STRUCK_GAP}
            {price.struck === null ? null : <Text style={look.struck}>{price.struck}</Text>}
          </Text>
          {bs === null ? null : (
            <Text numberOfLines={1} ellipsizeMode="tail" style={look.bolivar}>
              {bs}
            </Text>
          )}
          <SoldAndRating product={product} fontScale={fontScale} look={look} />
        </View>
      </Pressable>
      {/* Over the picture but outside the card's touch area, so the button is its own target. */}
      {badge === null ? null : (
        <Text
          testID="product-card-badge"
          numberOfLines={1}
          pointerEvents="none"
          style={badge === 'agotado' ? look.soldOutBadge : look.saleBadge}
        >
          {BADGE_LABELS[badge]}
        </Text>
      )}
      {/* The picture is as tall as the card is wide: its foot is the text area's height up. */}
      <QuickAddButton
        product={product}
        inCart={inCart}
        actions={actions}
        look={look}
        bottom={infoHeight + QUICK_ADD_INSET}
      />
    </View>
  );
}

/** One card per product, drawn again only when one of its props changes. */
export const ProductCardView = Object.assign(memo(ProductCardViewBase), {
  /** The height of a card's text area at a text size: what the grids add to a cell's width. */
  infoHeight: cardInfoHeight,
});

interface QuickAddProps {
  product: ProductCard;
  inCart: boolean;
  actions: ProductCardActions;
  look: CardLook;
  /** From the card's foot to the button's. */
  bottom: number;
}

function QuickAddButton({ product, inCart, actions, look, bottom }: QuickAddProps) {
  const state = quickAddLook(product, inCart ? 1 : 0);
  const [hint, hintHandlers] = useHoverHint();
  const colours = state.disabled
    ? look.quickAddDisabled
    : state.inCart
      ? look.quickAddInCart
      : look.quickAddIdle;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state.tooltip}
      accessibilityState={{ disabled: state.disabled }}
      disabled={state.disabled}
      onPress={() => actions.add(product)}
      {...hintHandlers}
      hitSlop={6}
      style={[look.quickAddButton, colours.box, { bottom }]}
    >
      <MaterialCommunityIcons name={state.icon} size={QUICK_ADD_ICON} color={colours.icon} />
      {hint ? <HoverHint label={state.tooltip} align="right" over={QUICK_ADD_SIZE} /> : null}
    </Pressable>
  );
}

function SoldAndRating({
  product,
  fontScale,
  look,
}: {
  product: ProductCard;
  fontScale: number;
  look: CardLook;
}) {
  const line = soldAndRating(product);
  return (
    // Wraps, "{n} vendidos" under the rating, where a narrow card has no room for both.
    <View
      testID="sold-and-rating"
      style={[look.soldRow, { minHeight: SOLD_LINE_HEIGHT * fontScale }]}
    >
      {line?.rating ? <CardRating rating={line.rating} look={look} /> : null}
      {line?.soldText ? (
        <Text numberOfLines={1} style={look.sold}>
          {line.soldText}
        </Text>
      ) : null}
    </View>
  );
}

/** RatingSummary's "★ 4,5 (1,2 mil)", drawn from the card's own styles. */
function CardRating({ rating, look }: { rating: Rating; look: CardLook }) {
  const average = formatRating(rating.avg);
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={ratingSummaryLabel(rating)}
      style={look.rating}
    >
      <MaterialCommunityIcons name="star" size={14} color={StatusColors.amberLight} />
      <Text numberOfLines={1} style={look.ratingText}>
        <Text style={look.ratingAverage}>{average}</Text>
        <Text style={look.muted}>{` (${formatCount(rating.count)})`}</Text>
      </Text>
    </View>
  );
}

type CardLook = ReturnType<typeof _buildLook>;

function _buildLook(theme: AppThemeType) {
  const { colors, fonts } = theme;
  const muted = colors.onSurfaceVariant;
  const labelSmall = fonts.labelSmall;
  const labelMedium = fonts.labelMedium;
  const quickAdd = (box: string, icon: string) => ({ box: { backgroundColor: box }, icon });
  // The status pill's look (small, extra bold, fully rounded), as one text over the picture.
  const badge: TextStyle = {
    ...labelSmall,
    ...appFont('Inter', 800),
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
  };
  return {
    ...StyleSheet.create({
      card: { ...componentStyles(theme).card, flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
      fill: { flex: 1 },
      square: { width: '100%', aspectRatio: 1 },
      info: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 8, overflow: 'hidden' },
      storeName: {
        ...labelSmall,
        color: muted,
        minHeight: STORE_ROW_HEIGHT,
        paddingVertical: 1,
      },
      cashea: {
        position: 'absolute',
        left: CASHEA_INSET,
        // Over the picture and the text area under it, so its hover label is not drawn over.
        zIndex: 1,
      },
      name: {
        ...fonts.default,
        color: colors.onSurface,
        fontSize: 14,
        lineHeight: 20,
        marginTop: 2,
        ...appFont('Inter', 600),
      },
      // Pushed to the foot of the text area with the line under it.
      price: {
        marginTop: 'auto',
        color: colors.primary,
        fontSize: 15,
        lineHeight: 20,
        ...appFont('Inter', 800),
      },
      struck: {
        color: muted,
        fontSize: 12,
        textDecorationLine: 'line-through',
        ...appFont('Inter', 500),
      },
      bolivar: { color: muted, fontSize: 11, lineHeight: 16, ...appFont('Inter', 500) },
      soldRow: {
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 8,
        overflow: 'hidden',
      },
      sold: { ...labelSmall, color: muted, lineHeight: SOLD_LINE_HEIGHT },
      rating: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: SOLD_LINE_HEIGHT },
      ratingText: { ...labelMedium, color: colors.onSurface },
      ratingAverage: appFont('Inter', 700),
      muted: { color: muted },
      soldOutBadge: {
        ...badge,
        backgroundColor: colors.inverseSurface,
        color: colors.inverseOnSurface,
      },
      saleBadge: { ...badge, backgroundColor: FixedColors.brandRed, color: FixedColors.white },
      quickAddButton: {
        ...ICON_BUTTON_TARGET,
        position: 'absolute',
        right: QUICK_ADD_INSET,
        alignItems: 'center',
        justifyContent: 'center',
      },
    }),
    quickAddIdle: quickAdd(colors.surface, colors.primary),
    quickAddInCart: quickAdd(colors.primary, colors.onPrimary),
    quickAddDisabled: quickAdd(colors.surfaceDisabled, colors.onSurfaceDisabled),
  };
}

const _looks = new WeakMap<AppThemeType, CardLook>();

/** The card's styles for a theme, made the first time a card is drawn in it. */
function cardLook(theme: AppThemeType): CardLook {
  let look = _looks.get(theme);
  if (look === undefined) {
    look = _buildLook(theme);
    _looks.set(theme, look);
  }
  return look;
}
