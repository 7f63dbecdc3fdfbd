// The home tab: brand header with the support chat and the day's rate, a pinned search bar, and
// the day's entry points into the catalogue, all from one home record. The page is one
// virtualized list of the rows home_rows builds; this file only draws each kind of row.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { supportChatLink } from '../../core/utils/support_chat';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VentoroWordmark } from '../../components/brand/ventoro_wordmark';
import { StoreCarousel } from '../../components/catalog/carousels';
import {
  GRID_GAP,
  GRID_SIDE_PADDING,
  productGridLayout,
  type ProductGridLayout,
} from '../../components/catalog/grid_layout';
import { NetImage } from '../../components/catalog/net_image';
import { ProductCardView, type ProductCardActions } from '../../components/catalog/product_card';
import {
  useProductCardInputs,
  type ProductCardInputs,
} from '../../components/catalog/product_card_inputs';
import { ClassifiedTile } from '../../components/classifieds/classified_tile';
import { AsyncLoader, type Frame, type Reload } from '../../components/common/async_loader';
import { ProductGridSkeleton } from '../../components/common/skeleton';
import { DemoBadge } from '../../components/common/demo_badge';
import { DemoNoticeCard } from '../../components/common/demo_notice_card';
import { MaxWidthBox } from '../../components/common/max_width_box';
import { useMeasuredWidth } from '../../components/common/paged_list_view';
import { CONTENT_MAX_WIDTH } from '../../components/common/screen_frame';
import { SectionHeader } from '../../components/common/section_header';
import { useWideLayout } from '../../components/common/wide_layout';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppTab } from '../../core/navigation/app_tab';
import { useAppTheme } from '../../core/theme/app_theme';
import { ICON_BUTTON_TARGET, TEXT_FIELD_RADIUS } from '../../core/theme/component_styles';
import { openExternal } from '../../core/utils/links';
import type { Category, HomeData } from '../../data/models/catalog';
import type { ConfigController } from '../../state/config_controller';
import type { ObservableValue } from '../../core/utils/listenable';
import { useListenable } from '../../state/use_listenable';
import { useProductCardActions } from '../../components/catalog/product_card_actions';
import {
  DEMO_NOTICE_MESSAGE,
  buildHomeRows,
  homeStickyIndices,
  firstScreenRowCount,
  spansFullWidth,
  stripItemsInView,
  BUBBLE_GAP,
  BUBBLE_WIDTH,
  type HomeRow,
  type HomeSection,
} from './home_rows';
import { useRevealedWhenIdle } from './when_idle';
import { rateLineText } from '../../components/catalog/price_rules';

const SEARCH_HINT = 'Buscar productos, tiendas…';
const SEARCH_LABEL = 'Buscar productos y tiendas';
const SUPPORT_TOOLTIP = 'Soporte por WhatsApp';

const WORDMARK_HEIGHT = 26;
const BUBBLE_IMAGE = 62;
const CLASSIFIED_GAP = 8;
const SIDE = 16;

export interface HomeScreenProps {
  /** The service's home record (`api.home`). */
  loadHome: () => Promise<HomeData>;
  config: ConfigController;
  /** The app runs on the demo back end: the "DEMO" badge and the demo notice show. */
  isDemo: boolean;
  /** The shell's selected tab, for the sections that lead to another tab. */
  tabs: ObservableValue<AppTab>;
  /** Shown above the page: an order still to hand to its stores. */
  notice?: ReactNode;
}

export function HomeScreen({ loadHome, config, isDemo, tabs, notice = null }: HomeScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Lives as long as the screen: the shell keeps its tabs mounted, so a dismissed notice stays
  // dismissed across tab switches, and a new home screen shows it again.
  const [showDemoNotice, setShowDemoNotice] = useState(true);
  const dismissDemoNotice = useCallback(() => setShowDemoNotice(false), []);

  // The tab has no top bar: the page keeps clear of the status bar itself. The bottom inset is
  // the shell's tab bar's.
  const page = {
    flex: 1,
    backgroundColor: theme.colors.background,
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  const frame: Frame = (view) => <View style={page}>{view}</View>;

  return (
    <AsyncLoader load={loadHome} frame={frame} placeholder={<ProductGridSkeleton />}>
      {(home, reload) => (
        <View style={page}>
          {notice}
          <HomeList
            home={home}
            reload={reload}
            config={config}
            isDemo={isDemo}
            tabs={tabs}
            showDemoNotice={showDemoNotice}
            onDismissDemoNotice={dismissDemoNotice}
          />
        </View>
      )}
    </AsyncLoader>
  );
}

const rowKey = (row: HomeRow) => row.key;
// The list draws its first rows a couple at a time, laying the page out again after each pair
// (every one a forced layout in the browser); the first screen's rows go in one pass instead.
const FIRST_DRAW_IN_ONE_PASS = { initialDrawBatchSize: 16 };
// Rows of one kind recycle each other's views.
const rowKind = (row: HomeRow) => row.kind;

interface HomeListProps {
  home: HomeData;
  reload: Reload;
  config: ConfigController;
  isDemo: boolean;
  tabs: ObservableValue<AppTab>;
  showDemoNotice: boolean;
  onDismissDemoNotice: () => void;
}

function HomeList({
  home,
  reload,
  config,
  isDemo,
  tabs,
  showDemoNotice,
  onDismissDemoNotice,
}: HomeListProps) {
  const theme = useAppTheme();
  const { fontScale, height: screenHeight } = useWindowDimensions();
  const [width, onLayout] = useMeasuredWidth();
  const wide = useWideLayout();
  // The grid takes the list's whole width, as every product grid does; the other rows keep to
  // the readable width.
  const grid = useMemo(() => productGridLayout(width, fontScale), [width, fontScale]);
  const allRows = useMemo(
    () => buildHomeRows(home, { isDemo, showDemoNotice, columns: grid.columns, wide }),
    [home, isDemo, showDemoNotice, grid.columns, wide],
  );
  // The first draw holds only what the first screen shows, so the page appears in one short
  // task; the rows below it join one at a time whenever the main thread is idle, under what
  // is on screen, so none of those draws is a long task either.
  const firstCount = useMemo(
    () =>
      firstScreenRowCount(allRows, screenHeight, {
        fontScale,
        cellHeight: grid.cellHeight,
        gridGap: GRID_GAP,
      }),
    [allRows, screenHeight, fontScale, grid.cellHeight],
  );
  const revealed = useRevealedWhenIdle(firstCount, allRows.length);
  // The strips too: at first only the items the screen's width shows, then one more in each
  // at every idle moment.
  const longestStrip = Math.max(
    home.categories.length,
    home.stores.length,
    home.restaurants.length,
  );
  const stripExtra = useRevealedWhenIdle(0, longestStrip);
  const stripLimit = useMemo(() => {
    const inView = stripItemsInView(width);
    return { categories: inView.categories + stripExtra, stores: inView.stores + stripExtra };
  }, [width, stripExtra]);
  const rows = useMemo(() => allRows.slice(0, revealed), [allRows, revealed]);
  const stickyIndices = useMemo(() => homeStickyIndices(rows), [rows]);
  const cardActions = useProductCardActions();
  const cardInputs = useProductCardInputs();
  const refresh = usePullToRefresh(reload, config);

  const openSection = useCallback(
    (section: HomeSection) => {
      switch (section) {
        case 'categories':
          return void AppNavigator.openCategories();
        case 'stores':
          return AppNavigator.goToTab(tabs, AppTab.stores);
        case 'restaurants':
          return void AppNavigator.openRestaurants();
        case 'new':
          return void AppNavigator.openProductList();
        case 'classifieds':
          return AppNavigator.goToTab(tabs, AppTab.classifieds);
      }
    },
    [tabs],
  );

  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<HomeRow>) => (
      <HomeRowView
        row={item}
        config={config}
        isDemo={isDemo}
        grid={grid}
        fontScale={fontScale}
        cardActions={cardActions}
        cardInputs={cardInputs}
        stripLimit={stripLimit}
        onSection={openSection}
        onDismissDemoNotice={onDismissDemoNotice}
      />
    ),
    [
      config,
      isDemo,
      grid,
      fontScale,
      cardActions,
      cardInputs,
      stripLimit,
      openSection,
      onDismissDemoNotice,
    ],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemType={rowKind}
        extraData={grid}
        overrideProps={FIRST_DRAW_IN_ONE_PASS}
        stickyHeaderIndices={stickyIndices}
        keyboardShouldPersistTaps="handled"
        // Pullable even when the page is shorter than the screen.
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.pull}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      />
    </View>
  );
}

/**
 * Pulling down fetches the home record again and, at the same time, the configuration; the
 * indicator stays until both have ended. Neither should fail (the loader shows its own failure,
 * the configuration keeps the last one); waiting for both to settle, not to succeed, keeps the
 * indicator from spinning on should something unexpected break.
 */
function usePullToRefresh(reload: Reload, config: ConfigController) {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const pull = useCallback(() => {
    setRefreshing(true);
    void Promise.allSettled([reload(), config.load()]).then(() => {
      if (shown.current) setRefreshing(false);
    });
  }, [reload, config]);
  return { refreshing, pull };
}

interface RowProps {
  row: HomeRow;
  config: ConfigController;
  isDemo: boolean;
  grid: ProductGridLayout;
  fontScale: number;
  cardActions: ProductCardActions;
  cardInputs: ProductCardInputs;
  /** How many items of each strip to draw for now. */
  stripLimit: { categories: number; stores: number };
  onSection: (section: HomeSection) => void;
  onDismissDemoNotice: () => void;
}

function HomeRowView({
  row,
  config,
  isDemo,
  grid,
  fontScale,
  cardActions,
  cardInputs,
  stripLimit,
  onSection,
  onDismissDemoNotice,
}: RowProps) {
  switch (row.kind) {
    case 'header':
      return (
        <RowWidth>
          <HomeHeader config={config} isDemo={isDemo} />
        </RowWidth>
      );
    case 'search':
      return <SearchLauncher />;
    case 'demoNotice':
      return (
        <RowWidth style={styles.notice}>
          <DemoNoticeCard message={DEMO_NOTICE_MESSAGE} onDismiss={onDismissDemoNotice} />
        </RowWidth>
      );
    case 'sectionHeader':
      return (
        <RowWidth wide={spansFullWidth(row)}>
          <SectionHeader
            title={row.title}
            actionLabel={row.actionLabel}
            onAction={() => onSection(row.section)}
            style={styles.sectionHeader}
          />
        </RowWidth>
      );
    case 'categoryStrip':
      return (
        <RowWidth>
          <CategoryStrip
            categories={row.categories.slice(0, stripLimit.categories)}
            fontScale={fontScale}
          />
        </RowWidth>
      );
    case 'storeStrip':
      return (
        <RowWidth>
          <StoreCarousel stores={row.stores.slice(0, stripLimit.stores)} />
        </RowWidth>
      );
    case 'productRow':
      return (
        <RowWidth
          wide={spansFullWidth(row)}
          style={[styles.productRow, { paddingTop: row.first ? 0 : GRID_GAP }]}
        >
          {row.products.map((product, i) => (
            <View
              key={`${product.id}-${i}`}
              style={{ width: grid.cellWidth, height: grid.cellHeight }}
            >
              <ProductCardView
                product={product}
                transitionPrefix="home-new"
                inCart={cardInputs.inCart(product.id)}
                rate={cardInputs.rate}
                fontScale={fontScale}
                actions={cardActions}
              />
            </View>
          ))}
        </RowWidth>
      );
    case 'classified':
      return (
        <RowWidth style={[styles.side, { paddingTop: row.first ? 0 : CLASSIFIED_GAP }]}>
          <ClassifiedTile card={row.card} />
        </RowWidth>
      );
    case 'end':
      return <View style={{ height: row.height }} />;
  }
}

/** A row's content, kept to the readable width and centred on wide screens, unless wide. */
function RowWidth({
  children,
  style,
  wide = false,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  wide?: boolean;
}) {
  if (wide) return <View style={style}>{children}</View>;
  return (
    <MaxWidthBox maxWidth={CONTENT_MAX_WIDTH} style={style}>
      {children}
    </MaxWidthBox>
  );
}

function HomeHeader({ config, isDemo }: { config: ConfigController; isDemo: boolean }) {
  const theme = useAppTheme();
  // Redrawn on every configuration change (the periodic reload brings a new rate or number).
  useListenable(config);
  const supportLink = supportChatLink(config.config);
  // A computer's window has the brand in its header already.
  const brand = !useWideLayout();
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.brand}>
          {brand ? <VentoroWordmark height={WORDMARK_HEIGHT} /> : null}
          {isDemo ? <DemoBadge label="DEMO" /> : null}
        </View>
        {supportLink === null ? null : (
          <Tooltip title={SUPPORT_TOOLTIP}>
            <IconButton
              icon="whatsapp"
              accessibilityLabel={SUPPORT_TOOLTIP}
              iconColor={theme.colors.onSurface}
              onPress={() => void openExternal(supportLink)}
              style={ICON_BUTTON_TARGET}
            />
          </Tooltip>
        )}
      </View>
      <RateLine config={config} />
    </View>
  );
}

function RateLine({ config }: { config: ConfigController }) {
  const theme = useAppTheme();
  useListenable(config);
  const text = rateLineText(config.config);
  if (text === null) return <View style={styles.noRate} />;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.rateLine}>
      <MaterialCommunityIcons name="swap-horizontal" size={16} color={muted} />
      <Text
        variant="bodyMedium"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.rateText, { color: muted }]}
      >
        {text}
      </Text>
    </View>
  );
}

function SearchLauncher() {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Full width and opaque: pinned, it covers the rows scrolling under it.
  return (
    <View style={{ backgroundColor: theme.colors.background }}>
      <RowWidth style={styles.searchBox}>
        <TouchableRipple
          onPress={() => void AppNavigator.openSearch()}
          accessibilityRole="button"
          accessibilityLabel={SEARCH_LABEL}
          borderless
          style={[styles.searchField, { backgroundColor: theme.brand.surfaceContainerHigh }]}
        >
          <View style={styles.searchContent}>
            <MaterialCommunityIcons name="magnify" size={22} color={muted} />
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.searchHint, { color: muted }]}
            >
              {SEARCH_HINT}
            </Text>
          </View>
        </TouchableRipple>
      </RowWidth>
    </View>
  );
}

function CategoryStrip({
  categories,
  fontScale,
}: {
  categories: readonly Category[];
  fontScale: number;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 84 + 20 * fontScale, flexGrow: 0 }}
      contentContainerStyle={styles.strip}
    >
      {categories.map((category, i) => (
        <CategoryBubble key={`${category.id}-${i}`} category={category} />
      ))}
    </ScrollView>
  );
}

function CategoryBubble({ category }: { category: Category }) {
  return (
    <TouchableRipple
      onPress={() => void AppNavigator.openCategory(category)}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      borderless
      style={styles.bubble}
    >
      <View style={styles.bubbleContent}>
        <NetImage
          url={category.image}
          fit="cover"
          radius={BUBBLE_IMAGE / 2}
          placeholderIcon="shape-outline"
          label={category.name}
          style={styles.bubbleImage}
        />
        <Text
          variant="labelMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.bubbleName}
        >
          {category.name}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  side: { paddingHorizontal: SIDE },
  header: { paddingHorizontal: SIDE, paddingTop: 8 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // The support button's height, so the row does not jump when it appears.
    minHeight: 48,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  rateLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 4 },
  rateText: { flexShrink: 1 },
  noRate: { height: 8 },
  searchBox: { paddingHorizontal: SIDE, paddingVertical: 8 },
  searchField: { borderRadius: TEXT_FIELD_RADIUS, minHeight: 52, justifyContent: 'center' },
  searchContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  searchHint: { flexShrink: 1 },
  notice: { paddingHorizontal: SIDE, paddingTop: 8 },
  sectionHeader: { paddingHorizontal: SIDE, paddingTop: 24, paddingBottom: 8 },
  strip: { paddingHorizontal: SIDE, gap: BUBBLE_GAP },
  bubble: { width: BUBBLE_WIDTH, borderRadius: 12 },
  bubbleContent: { alignItems: 'center', gap: 6, paddingTop: 4 },
  bubbleImage: { width: BUBBLE_IMAGE, height: BUBBLE_IMAGE },
  bubbleName: { textAlign: 'center', alignSelf: 'stretch' },
  productRow: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_SIDE_PADDING },
});
