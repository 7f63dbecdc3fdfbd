// A store's own page: cover, identity and open status, contact buttons, description, address,
// social networks, weekly hours, a preview of its reviews, then all its products. One scrolling
// list: everything above the product grid is the grid's header.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { FlashListRef } from '@shopify/flash-list';
import { isValidElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CasheaBadge } from '../../components/catalog/cashea_badge';
import { GRID_SIDE_PADDING } from '../../components/catalog/grid_layout';
import { NetImage } from '../../components/catalog/net_image';
import { SliverPagedProductGrid } from '../../components/catalog/paged_product_grid';
import { RatingSummary } from '../../components/catalog/rating';
import { StoreLogo } from '../../components/catalog/store_logo';
import { TopButtons } from '../../components/catalog/top_buttons';
import { AsyncLoader, scaffoldFrame, type Frame } from '../../components/common/async_loader';
import { LOADING_LABEL, LoadingView } from '../../components/common/loading_view';
import { MaxWidthBox } from '../../components/common/max_width_box';
import { PINNED_BAR_HEIGHT, PinnedBar } from '../../components/common/pinned_bar';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { SectionHeader } from '../../components/common/section_header';
import { SideColumnRow } from '../../components/common/side_column_row';
import { columnSplit } from '../../components/common/side_column_rules';
import { ReviewsPreview } from '../../components/reviews/reviews_preview';
import { OpenStatusLabel } from '../../components/stores/open_status_label';
import { WeeklyHours } from '../../components/stores/weekly_hours';
import { usePageTitle } from '../../core/navigation/page_title';
import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';
import { openExternal } from '../../core/utils/links';
import { storeShare } from '../../core/utils/share_text';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { ProductCard, StoreCard, StoreDetail } from '../../data/models/catalog';
import type { PagedController } from '../../state/paged_controller';
import { useListenable } from '../../state/use_listenable';
import { usePagedController } from '../../state/use_paged_controller';
import { useAppScope } from '../../state/app_scope';
import { ensureLoggedIn } from '../../state/ensure_logged_in';
import { useProductCardActions } from '../../components/catalog/product_card_actions';
import { openStoreReviews } from '../reviews';
import { contactButtons, socialLabel } from './store_detail_rules';
import { StoreProductsFilter } from './store_products_filter';
import { ListSearchField } from '../../components/common/list_search_field';

/** The cover's full height below the status bar; it collapses into the pinned bar. */
const STORE_COVER_HEIGHT = 168;

const STORE_NO_PRODUCTS_MESSAGE = 'Esta tienda todavía no tiene productos publicados.';
const STORE_NO_MATCH_MESSAGE = 'Prueba con otra palabra.';

const STORE_SEARCH_HINT = 'Buscar en esta tienda';
const CLEAR_STORE_SEARCH_LABEL = 'Borrar búsqueda';
const SEE_PRODUCTS_LABEL = 'Ver productos';

export interface StoreDetailScreenProps {
  api: VentoroApi;
  storeId: number;
  /** The store as the card that opened the page knew it: the page draws it while loading. */
  card?: StoreCard;
}

export function StoreDetailScreen({ api, storeId, card }: StoreDetailScreenProps) {
  const load = useCallback(() => api.store(storeId), [api, storeId]);
  // A computer's window shows the record's parts in two places: they share one read.
  const read = useReadRecord(load);
  if (card !== undefined && card.id === storeId) {
    // Name, logo, cover, rating and status at once; the products and reviews need only the id,
    // so only the record's own parts wait for it.
    return (
      <StoreDetailView
        api={api}
        storeId={storeId}
        card={card}
        details={(part) =>
          part === 'contact' ? (
            read.record === null ? null : (
              <StoreDetails store={read.record} part={part} />
            )
          ) : (
            <AsyncLoader load={read.load} frame={detailsFrame}>
              {(store) => <StoreDetails store={store} part={part} />}
            </AsyncLoader>
          )
        }
      />
    );
  }
  return (
    <AsyncLoader load={load} frame={scaffoldFrame}>
      {(store) => (
        <StoreDetailView
          api={api}
          storeId={storeId}
          card={store.card}
          details={(part) => <StoreDetails store={store} part={part} />}
        />
      )}
    </AsyncLoader>
  );
}

/**
 * The record's read, and the record once a read has brought it: the part that waits on the read
 * shows its spinner and its error; the other part draws from the record when it comes.
 */
function useReadRecord<T>(load: () => Promise<T>): { load: () => Promise<T>; record: T | null } {
  const [record, setRecord] = useState<T | null>(null);
  const watched = useCallback(async () => {
    const value = await load();
    setRecord(value);
    return value;
  }, [load]);
  return { load: watched, record };
}

/** The record's parts while they load, or their error view, inside the page. */
const detailsFrame: Frame = (view) =>
  isValidElement(view) && view.type === LoadingView ? <DetailsPlaceholder /> : view;

/** The store page's list restarts when its search changes; the filter is made first. */
function useStoreProductsFilter(
  storeId: number,
  list: { current: PagedController<ProductCard> | null },
): StoreProductsFilter {
  const [filter] = useState(
    () => new StoreProductsFilter(storeId, () => void list.current?.refresh()),
  );
  useEffect(() => () => filter.cancelPending(), [filter]);
  return useListenable(filter);
}

function StoreDetailView({
  api,
  storeId,
  card,
  details,
}: {
  api: VentoroApi;
  storeId: number;
  card: StoreCard;
  /** What only the store's record tells (contact, description, address, networks, hours). */
  details: (part: StoreDetailsPart) => ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const cardActions = useProductCardActions();
  const list = useRef<PagedController<ProductCard> | null>(null);
  const filter = useStoreProductsFilter(storeId, list);
  const fetch = useCallback((page: number) => filter.loadPage(api, page), [api, filter]);
  const controller = usePagedController(fetch);
  useEffect(() => {
    list.current = controller;
  }, [controller]);
  const name = card.name;
  usePageTitle(name);
  // The pinned bar's picture moves with the cover until the cover has collapsed into it.
  const [scrolled] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const followScroll = useCallback(
    (offsetY: number) => {
      offset.current = offsetY;
      scrolled.setValue(offsetY);
    },
    [scrolled],
  );

  // "Ver productos": the products' heading brought up under the pinned bar.
  const listRef = useRef<FlashListRef<ProductCard>>(null);
  const page = useRef<View>(null);
  const heading = useRef<View>(null);
  const seeProducts = useCallback(() => {
    const into = page.current;
    const target = heading.current;
    if (into === null || target === null) return;
    target.measureInWindow((_x, y) => {
      into.measureInWindow((_px, top) => {
        const distance = y - top - (PINNED_BAR_HEIGHT + insets.top);
        listRef.current?.scrollToOffset({
          offset: Math.max(0, offset.current + distance),
          animated: true,
        });
      });
    });
  }, [insets.top]);

  // From a computer's width: the store's header across the column, and the products beside a
  // side column with what the store tells of itself.
  const split = columnSplit(useWindowDimensions().width);
  const toListTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  if (split !== null) {
    return (
      <ScreenFrame appBar={false} bottomInset={false}>
        <View style={styles.wideHeader} testID="store-header">
          <View style={styles.wideCover}>
            <NetImage
              url={card.cover}
              fit="cover"
              radius={12}
              placeholderIcon="storefront-outline"
              label={`Portada de ${card.name}`}
              style={styles.fill}
            />
            <View pointerEvents="box-none" style={styles.wideButtons}>
              <StoreTopButtons card={card} storeId={storeId} />
            </View>
          </View>
          <View style={styles.wideIdentity}>
            <View style={styles.fill}>
              <StoreIdentity card={card} seeProducts={toListTop} />
            </View>
            <View style={styles.wideContact}>{details('contact')}</View>
          </View>
        </View>
        <SideColumnRow
          split={split}
          fill
          style={styles.wideRow}
          main={
            <View ref={page} collapsable={false} style={styles.fill}>
              <SliverPagedProductGrid
                controller={controller}
                transitionPrefix={`store-${storeId}`}
                actions={cardActions}
                emptyMessage={
                  filter.applied === '' ? STORE_NO_PRODUCTS_MESSAGE : STORE_NO_MATCH_MESSAGE
                }
                header={
                  <View>
                    <View ref={heading} collapsable={false}>
                      <SectionHeader title="Productos" style={styles.heading} />
                    </View>
                    <StoreSearchField filter={filter} />
                  </View>
                }
                onRefresh={null}
                listRef={listRef}
              />
            </View>
          }
          side={
            <ScrollView style={styles.fill} contentContainerStyle={styles.sideContent}>
              <View testID="store-side-column">
                {details('about')}
                <StoreReviews api={api} storeId={storeId} name={name} />
              </View>
            </ScrollView>
          }
        />
      </ScreenFrame>
    );
  }

  const header = (
    <View>
      <View style={styles.fullWidth}>
        <Cover card={card} height={STORE_COVER_HEIGHT + insets.top} />
      </View>
      <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH}>
        <StoreIdentity card={card} seeProducts={seeProducts} />
        {details('all')}
        <View style={styles.fullWidth}>
          <StoreReviews api={api} storeId={storeId} name={name} />
        </View>
        <View ref={heading} collapsable={false}>
          <SectionHeader title="Productos" style={styles.heading} />
        </View>
        <StoreSearchField filter={filter} />
      </MaxWidthBox>
    </View>
  );

  return (
    <ScreenFrame appBar={false} bottomInset={false}>
      <View ref={page} collapsable={false} style={styles.fill}>
        <SliverPagedProductGrid
          controller={controller}
          transitionPrefix={`store-${storeId}`}
          actions={cardActions}
          emptyMessage={filter.applied === '' ? STORE_NO_PRODUCTS_MESSAGE : STORE_NO_MATCH_MESSAGE}
          header={header}
          onRefresh={null}
          onScrollOffset={followScroll}
          listRef={listRef}
        />
      </View>
      <PinnedBar
        top={insets.top}
        openHeight={STORE_COVER_HEIGHT}
        scrolled={scrolled}
        picture={<Cover card={card} height={STORE_COVER_HEIGHT + insets.top} />}
      >
        <StoreTopButtons card={card} storeId={storeId} />
      </PinnedBar>
    </ScreenFrame>
  );
}

function Cover({ card, height }: { card: StoreCard; height: number }) {
  return (
    <NetImage
      url={card.cover}
      fit="cover"
      placeholderIcon="storefront-outline"
      label={`Portada de ${card.name}`}
      style={{ height }}
    />
  );
}

/** The heart and sharing; at rest over the cover. */
function StoreTopButtons({ card, storeId }: { card: StoreCard; storeId: number }) {
  const { session } = useAppScope();
  return (
    <TopButtons
      favorite={{
        kind: 'store',
        id: storeId,
        ensureLoggedIn: (reason) => ensureLoggedIn(session, reason),
      }}
      share={() => storeShare(card)}
    />
  );
}

/** What the store's card already knows: logo, name, Cashea, rating, open status. */
function StoreIdentity({ card, seeProducts }: { card: StoreCard; seeProducts: () => void }) {
  const sharedStyles = useComponentStyles();
  return (
    <View style={styles.identityBlock}>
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
      <View style={styles.wrapRow}>
        <Chip
          mode="outlined"
          icon="arrow-down"
          style={sharedStyles.chip.style}
          textStyle={sharedStyles.chip.textStyle}
          onPress={seeProducts}
        >
          {SEE_PRODUCTS_LABEL}
        </Chip>
      </View>
    </View>
  );
}

/** All of the record's parts, or (a computer's window) the contact buttons or the rest. */
type StoreDetailsPart = 'all' | 'contact' | 'about';

/** What only the store's record tells. */
function StoreDetails({ store, part }: { store: StoreDetail; part: StoreDetailsPart }) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const hours = store.card.hours;
  const buttons = part === 'about' ? [] : contactButtons(store);
  const about = part !== 'contact';
  if (
    buttons.length === 0 &&
    (!about ||
      (store.description === '' &&
        store.address === '' &&
        store.socials.size === 0 &&
        hours.length === 0))
  ) {
    return null;
  }
  return (
    <View style={part === 'contact' ? null : styles.body}>
      {buttons.length === 0 ? null : (
        <View style={styles.wrapRow}>
          {buttons.map((button) => {
            const shape = button.filled
              ? sharedStyles.button.contained
              : sharedStyles.button.outlined;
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

      {!about || store.description === '' ? null : (
        <Section title="Sobre la tienda">
          <Text variant="bodyMedium">{store.description}</Text>
        </Section>
      )}

      {!about || store.address === '' ? null : (
        <View style={styles.address}>
          <MaterialCommunityIcons name="map-marker" size={20} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={styles.addressText}>
            {store.address}
          </Text>
        </View>
      )}

      {!about || store.socials.size === 0 ? null : (
        <View style={styles.wrapRow}>
          {[...store.socials].map(([network, link]) => (
            <Chip
              key={network}
              mode="outlined"
              icon="link-variant"
              style={sharedStyles.chip.style}
              textStyle={sharedStyles.chip.textStyle}
              onPress={() => void openExternal(link)}
            >
              {socialLabel(network)}
            </Chip>
          ))}
        </View>
      )}

      {!about || hours.length === 0 ? null : (
        <Section title="Horario">
          <View style={[sharedStyles.card, styles.hoursCard]}>
            <WeeklyHours hours={hours} />
          </View>
        </Section>
      )}
    </View>
  );
}

/** Finds this store's products; the list follows the typing. */
function StoreSearchField({ filter }: { filter: StoreProductsFilter }) {
  return (
    <View style={styles.search}>
      <ListSearchField
        value={filter.text}
        onChangeText={(text) => filter.setText(text)}
        hint={STORE_SEARCH_HINT}
        onSubmit={() => filter.submit()}
        clear={{ label: CLEAR_STORE_SEARCH_LABEL, onPress: () => filter.clear() }}
      />
    </View>
  );
}

/** Bars in the shape of the record's parts while they load. */
function DetailsPlaceholder() {
  const theme = useAppTheme();
  const bar = { backgroundColor: theme.colors.surfaceVariant };
  return (
    <View
      style={styles.body}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
    >
      <View style={styles.wrapRow}>
        <View style={[styles.placeholderButton, bar]} />
        <View style={[styles.placeholderButton, bar]} />
      </View>
      <View style={[styles.placeholderLine, styles.placeholderTitle, bar]} />
      <View style={[styles.placeholderLine, bar]} />
      <View style={[styles.placeholderLine, styles.placeholderShort, bar]} />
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
  fill: { flex: 1 },
  identityBlock: { paddingTop: 16, gap: 12 },
  body: { paddingTop: 16, gap: 16 },
  placeholderButton: { width: 128, height: 40, borderRadius: 20 },
  placeholderLine: { height: 14, borderRadius: 7, width: '100%' },
  placeholderTitle: { width: '40%', height: 18 },
  placeholderShort: { width: '70%' },
  search: { paddingBottom: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  identityText: { flex: 1, gap: 6 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  section: { gap: 8 },
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  addressText: { flex: 1 },
  hoursCard: { paddingHorizontal: 16, paddingVertical: 8 },
  heading: { paddingHorizontal: 0, paddingTop: 16, paddingBottom: 12 },
  wideHeader: { paddingHorizontal: 16, paddingTop: 12 },
  wideCover: { height: 140 },
  wideButtons: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  wideIdentity: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  wideContact: { paddingTop: 16, maxWidth: 520 },
  wideRow: { paddingHorizontal: 0 },
  sideContent: { paddingTop: 8, paddingRight: 16, paddingBottom: 24 },
});
