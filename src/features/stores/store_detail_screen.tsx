// A store's own page: cover, identity and open status, contact buttons, description, address,
// social networks, weekly hours, a preview of its reviews, then all its products. One scrolling
// list: everything above the product grid is the grid's header.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CasheaBadge } from '../../components/catalog/cashea_badge';
import { FavoriteButton } from '../../components/catalog/favorite_button';
import { GRID_SIDE_PADDING } from '../../components/catalog/grid_layout';
import { NetImage } from '../../components/catalog/net_image';
import { OverlayIconButton } from '../../components/catalog/overlay_icon_button';
import { SliverPagedProductGrid } from '../../components/catalog/paged_product_grid';
import { RatingSummary } from '../../components/catalog/rating';
import { StoreLogo } from '../../components/catalog/store_logo';
import { AsyncLoader, scaffoldFrame } from '../../components/common/async_loader';
import { MaxWidthBox } from '../../components/common/max_width_box';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { SectionHeader } from '../../components/common/section_header';
import { SHARE_LABEL, sharePage } from '../../components/common/share_sheet';
import { useCloseScreen } from '../../components/common/use_close_screen';
import { ReviewsPreview } from '../../components/reviews/reviews_preview';
import { OpenStatusLabel } from '../../components/stores/open_status_label';
import { WeeklyHours } from '../../components/stores/weekly_hours';
import { usePageTitle } from '../../core/navigation/page_title';
import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';
import { openExternal } from '../../core/utils/links';
import { storeShare } from '../../core/utils/share_text';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { StoreDetail } from '../../data/models/catalog';
import { usePagedController } from '../../state/use_paged_controller';
import { useAppScope } from '../../state/app_scope';
import { ensureLoggedIn } from '../account/ensure_logged_in';
import { useProductCardActions } from '../cart/product_card_actions';
import { openStoreReviews } from '../reviews/open_reviews';
import { contactButtons, ownStoreProducts, socialLabel } from './store_detail_rules';

/** The cover's full height, and the bar it stays pinned as (both below the status bar). */
export const STORE_COVER_HEIGHT = 168;
export const STORE_PINNED_BAR_HEIGHT = 56;

export const STORE_NO_PRODUCTS_MESSAGE = 'Esta tienda todavía no tiene productos publicados.';

export interface StoreDetailScreenProps {
  api: VentoroApi;
  storeId: number;
}

export function StoreDetailScreen({ api, storeId }: StoreDetailScreenProps) {
  const load = useCallback(() => api.store(storeId), [api, storeId]);
  return (
    <AsyncLoader load={load} frame={scaffoldFrame}>
      {(store) => <_StoreDetailView api={api} storeId={storeId} store={store} />}
    </AsyncLoader>
  );
}

function StoreDetailView({
  api,
  storeId,
  store,
}: {
  api: VentoroApi;
  storeId: number;
  store: StoreDetail;
}) {
  const insets = useSafeAreaInsets();
  const cardActions = useProductCardActions();
  const fetch = useCallback(
    async (page: number) => ownStoreProducts(await api.products({ store: storeId, page }), storeId),
    [api, storeId],
  );
  const controller = usePagedController(fetch);
  const name = store.card.name;
  usePageTitle(name);
  // The pinned bar's picture moves with the cover until the cover has collapsed into it.
  const [scrolled] = useState(() => new Animated.Value(0));
  const followScroll = useCallback((offsetY: number) => scrolled.setValue(offsetY), [scrolled]);

  const header = (
    <View>
      <View style={styles.fullWidth}>
        <Cover store={store} height={STORE_COVER_HEIGHT + insets.top} />
      </View>
      <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH}>
        <StoreBody store={store} />
        <View style={styles.fullWidth}>
          <StoreReviews api={api} storeId={storeId} name={name} />
        </View>
        <SectionHeader title="Productos" style={styles.heading} />
      </MaxWidthBox>
    </View>
  );

  return (
    <ScreenFrame appBar={false} bottomInset={false}>
      <SliverPagedProductGrid
        controller={controller}
        transitionPrefix={`store-${storeId}`}
        actions={cardActions}
        emptyMessage={STORE_NO_PRODUCTS_MESSAGE}
        header={header}
        onRefresh={null}
        onScrollOffset={followScroll}
      />
      <PinnedBar store={store} storeId={storeId} top={insets.top} scrolled={scrolled} />
    </ScreenFrame>
  );
}

// The loaded page under its own name (a capital first letter for the hooks linter).
const _StoreDetailView = StoreDetailView;

function Cover({ store, height }: { store: StoreDetail; height: number }) {
  return (
    <NetImage
      url={store.card.cover}
      fit="cover"
      placeholderIcon="storefront-outline"
      label={`Portada de ${store.card.name}`}
      style={{ height }}
    />
  );
}

/**
 * The bar the cover collapses into: the cover's top band with the back arrow and the heart,
 * pinned over the list. At rest it lies exactly on the cover in the header, so the two read as
 * one picture; once the cover has scrolled away the band stays.
 */
function PinnedBar({
  store,
  storeId,
  top,
  scrolled,
}: {
  store: StoreDetail;
  storeId: number;
  top: number;
  scrolled: Animated.Value;
}) {
  const { session } = useAppScope();
  const closeScreen = useCloseScreen();
  const travel = STORE_COVER_HEIGHT - STORE_PINNED_BAR_HEIGHT;
  const shift = scrolled.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });
  return (
    <View style={[styles.pinned, { height: STORE_PINNED_BAR_HEIGHT + top }]}>
      {/* The same picture as the header's, drawn again: a screen reader hears it once. */}
      <Animated.View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={{ transform: [{ translateY: shift }] }}
      >
        <Cover store={store} height={STORE_COVER_HEIGHT + top} />
      </Animated.View>
      <View style={[styles.pinnedRow, { top, height: STORE_PINNED_BAR_HEIGHT }]}>
        {closeScreen === undefined ? (
          <View />
        ) : (
          <OverlayIconButton icon="arrow-left" tooltip="Volver" onPress={closeScreen} />
        )}
        <View style={styles.actions}>
          <FavoriteButton
            kind="store"
            id={storeId}
            ensureLoggedIn={(reason) => ensureLoggedIn(session, reason)}
          />
          <OverlayIconButton
            icon="share-variant"
            tooltip={SHARE_LABEL}
            onPress={() => void sharePage(storeShare(store.card))}
          />
        </View>
      </View>
    </View>
  );
}

function StoreBody({ store }: { store: StoreDetail }) {
  const theme = useAppTheme();
  const look = useComponentStyles();
  const card = store.card;
  const buttons = contactButtons(store);
  return (
    <View style={styles.body}>
      <View style={styles.identity}>
        <StoreLogo logo={card.logo} name={card.name} diameter={72} />
        <View style={styles.identityText}>
          <Text
            variant="headlineSmall"
            accessibilityRole="header"
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {card.name}
          </Text>
          <View style={styles.wrapRow}>
            {card.cashea ? <CasheaBadge compact={false} /> : null}
            <RatingSummary rating={card.rating} />
          </View>
          <OpenStatusLabel hours={card.hours} />
        </View>
      </View>

      {buttons.length === 0 ? null : (
        <View style={styles.wrapRow}>
          {buttons.map((button) => {
            const shape = button.filled ? look.button.contained : look.button.outlined;
            return (
              <Button
                key={button.kind}
                mode={button.filled ? 'contained' : 'outlined'}
                icon={button.icon}
                {...shape}
                onPress={() => void openExternal(button.url)}
              >
                {button.label}
              </Button>
            );
          })}
        </View>
      )}

      {store.description === '' ? null : (
        <Section title="Sobre la tienda">
          <Text variant="bodyMedium">{store.description}</Text>
        </Section>
      )}

      {store.address === '' ? null : (
        <View style={styles.address}>
          <MaterialCommunityIcons name="map-marker" size={20} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={styles.addressText}>
            {store.address}
          </Text>
        </View>
      )}

      {store.socials.size === 0 ? null : (
        <View style={styles.wrapRow}>
          {[...store.socials].map(([network, link]) => (
            <Chip
              key={network}
              mode="outlined"
              icon="link-variant"
              style={look.chip.style}
              textStyle={look.chip.textStyle}
              onPress={() => void openExternal(link)}
            >
              {socialLabel(network)}
            </Chip>
          ))}
        </View>
      )}

      {card.hours.length === 0 ? null : (
        <Section title="Horario">
          <View style={[look.card, styles.hoursCard]}>
            <WeeklyHours hours={card.hours} />
          </View>
        </Section>
      )}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

function StoreReviews({ api, storeId, name }: { api: VentoroApi; storeId: number; name: string }) {
  const loader = useCallback((page: number) => api.storeReviews(storeId, page), [api, storeId]);
  const openAll = useCallback(() => void openStoreReviews(storeId, name), [storeId, name]);
  return <ReviewsPreview loader={loader} showProduct openAll={openAll} />;
}

const styles = StyleSheet.create({
  // The grid keeps its side space around the header too; these parts run edge to edge.
  fullWidth: { marginHorizontal: -GRID_SIDE_PADDING },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  pinnedRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: { paddingTop: 16, gap: 16 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  identityText: { flex: 1, gap: 6 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  section: { gap: 8 },
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  addressText: { flex: 1 },
  hoursCard: { paddingHorizontal: 16, paddingVertical: 8 },
  heading: { paddingHorizontal: 0, paddingTop: 16, paddingBottom: 12 },
});
