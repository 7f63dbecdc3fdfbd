// One product's page: a collapsing photo header, the product's data, the quantity, its reviews and
// more of its store, with the add-to-cart bar pinned at the bottom. In a computer's window the
// photos stand beside a buy box and nothing is pinned. The page changes nothing but
// the cart and the favourites. Opened from a card, it draws at once from what the card knew and
// fills in the rest when the product's own record arrives.
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Badge, Button, Chip, Icon, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CasheaBadge } from '../../components/catalog/cashea_badge';
import { ProductCarousel } from '../../components/catalog/carousels';
import { OverlayIconButton } from '../../components/catalog/overlay_icon_button';
import { PriceText } from '../../components/catalog/price_text';
import { RatingSummary } from '../../components/catalog/rating';
import { StoreLogo } from '../../components/catalog/store_logo';
import { TopButtons } from '../../components/catalog/top_buttons';
import { AsyncLoader, scaffoldFrame, type Frame } from '../../components/common/async_loader';
import { useEarlyPage } from '../../components/common/early_page';
import { LoadingView } from '../../components/common/loading_view';
import { MaxWidthBox } from '../../components/common/max_width_box';
import { PinnedBar } from '../../components/common/pinned_bar';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { SectionHeader } from '../../components/common/section_header';
import { SideColumnRow } from '../../components/common/side_column_row';
import { columnSplit } from '../../components/common/side_column_rules';
import { useKeepSnackClear } from '../../components/common/snackbar_host';
import { ReviewsPreview } from '../../components/reviews/reviews_preview';
import { OpenStatusLabel } from '../../components/stores/open_status_label';
import { ApiException } from '../../core/api/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppTab } from '../../core/navigation/app_tab';
import { usePageTitle } from '../../core/navigation/page_title';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { useComponentStyles } from '../../core/theme/component_styles';
import { keepUnitsTogether } from '../../core/utils/formatters';
import { productShare } from '../../core/utils/share_text';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type {
  CategoryRef,
  ProductCard,
  ProductDetail,
  StoreHours,
} from '../../data/models/catalog';
import { statusTextColor } from '../../core/theme/status_colors';
import { useAppScope, useCart, useConfig } from '../../state/app_scope';
import { productHandOff } from '../../state/card_hand_off';
import { storeRecordsOf, useStoreRecord } from '../../state/store_records';
import { bolivarLine } from '../../components/catalog/price_rules';
import { messenger } from '../../core/utils/messenger';
import { ensureLoggedIn } from '../../state/ensure_logged_in';
import { addToCartWithFeedback } from '../../state/add_to_cart';
import { useProductCardActions } from '../../components/catalog/product_card_actions';
import { QuantityStepper } from '../../components/catalog/quantity_stepper';
import { CATEGORY_NOT_FOUND_MESSAGE, findCategoryNamed } from '../categories';
import { openProductReviews } from '../reviews';
import { PhotoPager } from '../../components/common/photo_pager';
import { PhotoThumbnails } from './photo_thumbnails';
import {
  QUANTITY_MAX,
  QUANTITY_MIN,
  addButtonLabel,
  availabilityText,
  cartButtonBadge,
  moreFromStoreTitle,
  otherStoreProducts,
  photoHeaderHeight,
  widePhotoHeight,
  photoTransitionTag,
  previewDetail,
  referenceTotalText,
  relatedTransitionPrefix,
  soldText,
  storeSummaryLabel,
} from './product_detail_rules';

/**
 * The screen is given only the product's id, not the card that was tapped, so everything on the
 * page comes from the record fetched by that id. The tag is the one thing carried over from the
 * tapped card.
 */
export interface ProductDetailScreenProps {
  api: VentoroApi;
  productId: number;
  /** The tag of the card's picture that was tapped; the first photo takes it. */
  heroTag?: string;
}

export function ProductDetailScreen({ api, productId, heroTag }: ProductDetailScreenProps) {
  // What the tapped card knew: the page is drawn from it while the product's record is read.
  const preview = useMemo(() => {
    const card = productHandOff.read(productId);
    return card === undefined ? null : previewDetail(card);
  }, [productId]);
  const { load, frame } = useEarlyPage(
    useCallback(() => api.product(productId), [api, productId]),
    preview === null ? null : (
      <ProductDetailView api={api} product={preview} heroTag={heroTag} loading />
    ),
    scaffoldFrame,
  );
  return (
    <AsyncLoader load={load} frame={frame}>
      {(product) => <ProductDetailView api={api} product={product} heroTag={heroTag} />}
    </AsyncLoader>
  );
}

function ProductDetailView({
  api,
  product,
  heroTag,
  loading = false,
}: {
  api: VentoroApi;
  product: ProductDetail;
  heroTag: string | undefined;
  /** Drawn from a card while the product's record is on its way. */
  loading?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const [quantity, setQuantity] = useState(QUANTITY_MIN);
  const [scrolled] = useState(() => new Animated.Value(0));
  const card = product.card;
  const openHeight = photoHeaderHeight(screenWidth);
  // From a computer's width: the photos beside a buy box, with no bar pinned over them.
  const split = columnSplit(screenWidth);
  usePageTitle(card.name);
  const openCategory = useCategoryOpener(api);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrolled } } }], {
    useNativeDriver: false,
  });

  if (split !== null) {
    return (
      <ScreenFrame appBar={false} bottomInset={false}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.wideContent}>
          <View pointerEvents="box-none" style={styles.wideTop}>
            <ProductTopButtons product={product} />
          </View>
          <SideColumnRow
            split={split}
            main={
              <PhotoHeader
                product={product}
                heroTag={heroTag}
                height={widePhotoHeight(split.main)}
                thumbnails
              />
            }
            side={
              <View style={styles.buyBox} testID="buy-box">
                <ProductHeadline product={product} />
                <StoreSummary api={api} product={card} />
                <QuantityRow product={product} quantity={quantity} onQuantity={setQuantity} />
                <View style={styles.barRow}>
                  <AddToCartRow
                    product={card}
                    quantity={quantity}
                    onAdded={() => setQuantity(QUANTITY_MIN)}
                  />
                </View>
              </View>
            }
          />
          <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH}>
            <View style={styles.body}>
              <ProductAbout product={product} loading={loading} onCategory={openCategory} />
            </View>
          </MaxWidthBox>
          <ReviewsAndMore api={api} card={card} />
        </ScrollView>
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame appBar={false} bottomInset={false}>
      <View style={styles.fill}>
        <Animated.ScrollView onScroll={onScroll} scrollEventThrottle={16} style={styles.fill}>
          <PhotoHeader product={product} heroTag={heroTag} height={openHeight + insets.top} />
          <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH}>
            <View style={styles.body}>
              <ProductHeadline product={product} />
              <StoreSummary api={api} product={card} />
              <ProductAbout product={product} loading={loading} onCategory={openCategory} />
              <QuantityRow product={product} quantity={quantity} onQuantity={setQuantity} />
            </View>
          </MaxWidthBox>
          <ReviewsAndMore api={api} card={card} />
        </Animated.ScrollView>
        <PinnedBar top={insets.top} openHeight={openHeight} scrolled={scrolled}>
          <ProductTopButtons product={product} />
        </PinnedBar>
      </View>
      <AddToCartBar
        product={card}
        quantity={quantity}
        onAdded={() => setQuantity(QUANTITY_MIN)}
        bottom={insets.bottom}
      />
    </ScreenFrame>
  );
}

/**
 * Opens the product list of a category the page names. One with its id opens at once, without
 * subcategory chips: the page holds only the product's record, not the category tree. One named
 * only (a record without ids) is looked up by its name in the category list, asked for at the
 * tap. A tap while a lookup runs adds nothing.
 */
function useCategoryOpener(api: Pick<VentoroApi, 'categories'>): (category: CategoryRef) => void {
  // Asked after each wait, since the user may have left the page while the category list was on
  // its way.
  const { stillShown } = useOwnScreen();
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it, and setting it redraws nothing.
  const looking = useRef(false);
  return useCallback(
    ({ id, name }: CategoryRef) => {
      // This guard comes before the id check, so while a lookup runs even a category that has its
      // id does not open. Otherwise the finished lookup could open a second screen on top of the
      // first.
      if (looking.current) return;
      // Compared with null rather than tested for truthiness, so an id of 0 would still count as
      // an id.
      if (id !== null) {
        void AppNavigator.openCategory({ id, name });
        return;
      }
      // Set before the first await. Everything up to that point runs in the same turn as the tap,
      // leaving no gap for another one to slip through.
      looking.current = true;
      void (async () => {
        try {
          const found = findCategoryNamed(await api.categories(), name);
          // Leaving the page drops the result quietly: neither the category nor the not-found
          // message appears over another screen. The finally block still runs on this return.
          if (!stillShown()) return;
          if (found === null) {
            messenger.hide();
            messenger.show(CATEGORY_NOT_FOUND_MESSAGE);
            return;
          }
          // The lookup brings the whole category, so its children can go along here, unlike in the
          // branch that has only the id and name.
          void AppNavigator.openCategory(found.category, found.children);
        } catch (error) {
          // Only API failures become a message for the user. Anything else is rethrown, and as
          // nobody awaits this function it surfaces as an unhandled rejection instead of being
          // passed off as a network problem.
          if (!(error instanceof ApiException)) throw error;
          if (!stillShown()) return;
          messenger.hide();
          messenger.show(error.message);
        } finally {
          // Runs on every way out: opened, not found, page left, or failed. Without it one failed
          // lookup would leave the category chips dead until the page was mounted again.
          looking.current = false;
        }
      })();
    },
    [api, stillShown],
  );
}

/** The photos, paged sideways; the first one takes the card's transition tag. */
function PhotoHeader({
  product,
  heroTag,
  height,
  thumbnails = false,
}: {
  product: ProductDetail;
  heroTag: string | undefined;
  height: number;
  /** A row of thumbnails under the photos, each showing its photo. */
  thumbnails?: boolean;
}) {
  const tagOf = useCallback((i: number) => photoTransitionTag(i, heroTag), [heroTag]);
  const images = product.images;
  const name = product.card.name;
  const below = useCallback(
    (index: number, goTo: (target: number) => void) => (
      <PhotoThumbnails images={images} label={name} index={index} onSelect={goTo} />
    ),
    [images, name],
  );
  return (
    <PhotoPager
      images={images}
      label={name}
      placeholderIcon="image-outline"
      height={height}
      transitionTag={tagOf}
      renderBelow={thumbnails ? below : undefined}
    />
  );
}

/** The heart, the web page, sharing and the cart; at rest over the photos. */
function ProductTopButtons({ product }: { product: ProductDetail }) {
  const { session } = useAppScope();
  return (
    <TopButtons
      favorite={{
        kind: 'product',
        id: product.card.id,
        ensureLoggedIn: (reason) => ensureLoggedIn(session, reason),
      }}
      webUrl={product.webUrl}
      share={() => productShare(product.card)}
    >
      <CartButton />
    </TopButtons>
  );
}

/** Redrawn on every cart change, for its badge. */
function CartButton() {
  const scope = useAppScope();
  // Subscribed here rather than in the pinned bar, so the count is read where the badge is drawn.
  const cart = useCart();
  const theme = useAppTheme();
  // The result is undefined for an empty cart, and the check below then leaves the badge out
  // entirely instead of showing a 0.
  const badge = cartButtonBadge(cart.itemCount);
  return (
    <View>
      <OverlayIconButton
        icon="shopping-outline"
        tooltip="Ver carrito"
        onPress={() => AppNavigator.goToTab(scope.tab, AppTab.cart)}
      />
      {badge === undefined ? null : (
        <Badge
          size={18}
          style={[styles.badge, { backgroundColor: theme.colors.primary }]}
          testID="cart-badge"
        >
          {badge}
        </Badge>
      )}
    </View>
  );
}

/** The name, availability, sales, rating and price. */
function ProductHeadline({ product }: { product: ProductDetail }) {
  const theme = useAppTheme();
  const card = product.card;
  const sold = soldText(card.sold);
  return (
    <>
      <Text variant="headlineSmall" accessibilityRole="header">
        {keepUnitsTogether(card.name)}
      </Text>
      <View style={styles.wrapRow}>
        <Text
          variant="labelLarge"
          style={[
            styles.bold,
            { color: card.inStock ? statusTextColor(theme, 'green') : theme.colors.error },
          ]}
        >
          {availabilityText(card.inStock)}
        </Text>
        {sold === null ? null : (
          <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {sold}
          </Text>
        )}
        <RatingSummary rating={card.rating} />
      </View>
      <PriceText
        price={card.price}
        regularPrice={card.regularPrice}
        onSale={card.onSale}
        size="large"
      />
    </>
  );
}

/** The description and the categories, or a spinner while only the card is known. */
function ProductAbout({
  product,
  loading,
  onCategory,
}: {
  product: ProductDetail;
  loading: boolean;
  onCategory: (category: CategoryRef) => void;
}) {
  const sharedStyles = useComponentStyles();
  return (
    <>
      {loading ? <LoadingView style={styles.rest} /> : null}
      {product.description === '' ? null : (
        <View style={styles.section}>
          <Text variant="titleMedium" accessibilityRole="header">
            Descripción
          </Text>
          <Text variant="bodyMedium">{product.description}</Text>
        </View>
      )}
      {product.categories.length === 0 ? null : (
        <View style={styles.chips}>
          {product.categories.map((category, i) => (
            <Chip
              key={`${i}-${category.name}`}
              mode="outlined"
              style={sharedStyles.chip.style}
              textStyle={sharedStyles.chip.textStyle}
              onPress={() => onCategory(category)}
            >
              {category.name}
            </Chip>
          ))}
        </View>
      )}
    </>
  );
}

function QuantityRow({
  product,
  quantity,
  onQuantity,
}: {
  product: ProductDetail;
  quantity: number;
  onQuantity: (quantity: number) => void;
}) {
  if (!product.card.inStock) return null;
  return (
    <View style={styles.quantityRow}>
      <Text variant="titleMedium">Cantidad</Text>
      <QuantityStepper
        value={quantity}
        min={QUANTITY_MIN}
        max={QUANTITY_MAX}
        onChanged={onQuantity}
      />
    </View>
  );
}

function StoreSummary({ api, product }: { api: VentoroApi; product: ProductCard }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const store = product.store;
  // The store's hours come from its own record, read once per store.
  const hours = useStoreRecord(storeRecordsOf(api), store.id)?.card.hours ?? NO_HOURS;
  const openStore = () => void AppNavigator.openStore(store.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={storeSummaryLabel(store, hours)}
      onPress={openStore}
      style={[sharedStyles.card, styles.storeCard]}
    >
      <StoreLogo logo={store.logo} name={store.name} diameter={48} />
      <View style={styles.storeText}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Vendido por
        </Text>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail">
          {store.name}
        </Text>
        {store.cashea ? <CasheaBadge compact={false} /> : null}
        <OpenStatusLabel hours={hours} />
      </View>
      {/* The tooltip's own press area would swallow taps on the chevron: it opens the store too.
          Only a picture to assistive technology and the keyboard: the card is the control. */}
      <Tooltip title="Ver tienda">
        <Pressable
          onPress={openStore}
          focusable={false}
          aria-hidden
          style={styles.chevron}
          testID="store-chevron"
        >
          <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      </Tooltip>
    </Pressable>
  );
}

const NO_HOURS: readonly StoreHours[] = [];

/**
 * Binds the reviews preview to this product: the preview asks for pages by number only, and the
 * product id is filled in here.
 */
function ProductReviews({
  api,
  productId,
  name,
}: {
  api: VentoroApi;
  productId: number;
  name: string;
}) {
  // Stays the same function while the product does, so changing the quantity, which re-renders the
  // page, does not hand the preview a new loader.
  const loader = useCallback(
    (page: number) => api.productReviews(productId, page),
    [api, productId],
  );
  const openAll = useCallback(() => void openProductReviews(productId, name), [productId, name]);
  // The product is not named on each review, as all of them are about the one on this page.
  return <ReviewsPreview loader={loader} showProduct={false} openAll={openAll} />;
}

/** The store's other products; a failure stays inside this section. */
function MoreFromStore({ api, product }: { api: VentoroApi; product: ProductCard }) {
  const cardActions = useProductCardActions();
  // The ids are taken out so that the loader below depends on plain numbers and not on the
  // identity of the product object.
  const storeId = product.store.id;
  const productId = product.id;
  // Asks for ten and then removes this product: nine remain if it was among them, up to ten if it
  // was not. A store selling only this product leaves an empty list and no carousel, while the
  // section's heading, drawn by the page, stays with its link to the store.
  const load = useCallback(
    async () =>
      otherStoreProducts((await api.products({ store: storeId, perPage: 10 })).items, productId),
    [api, storeId, productId],
  );
  // A loader of its own, separate from the page's, so a slow or failed request for the strip
  // leaves the product above usable. The prefix carries the product id, for example "related-42",
  // which keeps these cards' transition tags apart from those on another product's page.
  return (
    <AsyncLoader load={load} frame={stripFrame}>
      {(others) =>
        others.length === 0 ? null : (
          <ProductCarousel
            products={others}
            transitionPrefix={relatedTransitionPrefix(productId)}
            actions={cardActions}
          />
        )
      }
    </AsyncLoader>
  );
}

// The strip's loading and error views stay inside its section.
const stripFrame: Frame = (view) => <View style={styles.strip}>{view}</View>;

/** The phone's bar along the bottom, holding the total and the button. */
function AddToCartBar({
  product,
  quantity,
  onAdded,
  bottom,
}: {
  product: ProductCard;
  quantity: number;
  onAdded: () => void;
  bottom: number;
}) {
  const theme = useAppTheme();
  // "Agregado al carrito" floats above the bar rather than over its button.
  const keepSnackClear = useKeepSnackClear();
  return (
    <View
      onLayout={keepSnackClear}
      style={[
        styles.bar,
        {
          paddingBottom: 12 + bottom,
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH} style={styles.barRow}>
        <AddToCartRow product={product} quantity={quantity} onAdded={onAdded} />
      </MaxWidthBox>
    </View>
  );
}

/** The chosen units' total in $ and Bs, and "Agregar al carrito". */
function AddToCartRow({
  product,
  quantity,
  onAdded,
}: {
  product: ProductCard;
  quantity: number;
  onAdded: () => void;
}) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const scope = useAppScope();
  // Redrawn when the configuration changes: the bolívar line comes with the day's rate.
  const bs = bolivarLine(product.price * quantity, useConfig().config);
  const add = () => {
    addToCartWithFeedback(scope.cart, scope.tab, product, { quantity });
    onAdded();
  };
  return (
    <>
      <View style={styles.barTotal}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Total de referencia
        </Text>
        <Text
          variant="titleLarge"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          style={styles.bold}
          testID="reference-total"
        >
          {referenceTotalText(product.price, quantity)}
        </Text>
        {bs === null ? null : (
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={{ color: theme.colors.onSurfaceVariant }}
            testID="reference-total-bs"
          >
            {bs}
          </Text>
        )}
      </View>
      <Button
        mode="contained"
        icon="cart-plus"
        disabled={!product.inStock}
        onPress={add}
        {...sharedStyles.button.contained}
      >
        {addButtonLabel(product.inStock)}
      </Button>
    </>
  );
}

/** Below the product in both layouts: its reviews, then more of its store's products. */
function ReviewsAndMore({ api, card }: { api: VentoroApi; card: ProductCard }) {
  return (
    <>
      <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH}>
        <ProductReviews api={api} productId={card.id} name={card.name} />
        <SectionHeader
          title={moreFromStoreTitle(card.store.name)}
          actionLabel="Ver tienda"
          onAction={() => void AppNavigator.openStore(card.store.id)}
        />
      </MaxWidthBox>
      <MoreFromStore api={api} product={card} />
      <View style={styles.closingSpace} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: { position: 'absolute', top: -4, right: -4 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  bold: appFont('Inter', 700),
  section: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  storeCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  chevron: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  storeText: { flex: 1, gap: 2, alignItems: 'flex-start' },
  strip: { minHeight: 120 },
  rest: { flexGrow: 0, minHeight: 96 },
  closingSpace: { height: 24 },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
    paddingHorizontal: 16,
  },
  // At a large text size the button no longer leaves the total room beside it: it moves under.
  barRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16, rowGap: 8 },
  barTotal: { flexGrow: 1, flexShrink: 1, flexBasis: 128, minWidth: 0 },
  wideContent: { paddingBottom: 24 },
  wideTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  buyBox: { gap: 16 },
});
