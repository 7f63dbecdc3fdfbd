// Products and stores found by one text: the field in the top bar, the matching stores in a
// strip, the matching products in a sortable paged grid below it. Before a search it offers the
// recent searches and the categories; a search that finds nothing offers the close categories.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { Button, Chip, IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { StoreCarousel } from '../../components/catalog/carousels';
import { SliverPagedProductGrid } from '../../components/catalog/paged_product_grid';
import { EmptyState } from '../../components/common/empty_state';
import { ScreenFrame } from '../../components/common/screen_frame';
import { MaxWidthBox } from '../../components/common/max_width_box';
import { SectionHeader } from '../../components/common/section_header';
import { useAppTheme } from '../../core/theme/app_theme';
import { GRID_SIDE_PADDING } from '../../components/catalog/grid_layout';
import {
  ICON_BUTTON_TARGET,
  TEXT_FIELD_RADIUS,
  useComponentStyles,
} from '../../core/theme/component_styles';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { Category } from '../../data/models/catalog';
import type { RecentSearches } from '../../state/recent_searches';
import { useListenable } from '../../state/use_listenable';
import { useReleaseOnUnmount } from '../../state/use_release_on_unmount';
import { childrenOf, ProductOrderMenu, topLevelCategories } from '../categories';
import { useProductCardActions } from '../../components/catalog/product_card_actions';
import { productsHeading, SearchController } from './search_controller';

/**
 * Serves as both the placeholder and the field's spoken label, so the field still has a name once
 * typed text has replaced the placeholder.
 */
const SEARCH_HINT = 'Buscar productos, tiendas…';
const CLEAR_SEARCH_LABEL = 'Borrar búsqueda';
const RECENT_SEARCHES_TITLE = 'Búsquedas recientes';
const INVITE_TITLE = 'Busca en Ventoro';
const INVITE_MESSAGE = 'Escribe el nombre de un producto o de una tienda.';
/**
 * Empties the whole list of recent searches; it is separate from `CLEAR_SEARCH_LABEL`, which
 * belongs to the button that empties the field.
 */
const CLEAR_RECENTS_LABEL = 'Borrar';
const ALL_CATEGORIES_LABEL = 'Ver todas las categorías';

/** The label of a recent search's remove button. */
function removeRecentLabel(search: string): string {
  // The search is part of the label so that each row's button is told apart when read aloud: for
  // "arepa" it gives "Quitar «arepa» de las recientes".
  return `Quitar «${search}» de las recientes`;
}

/**
 * `api` and `recents` are taken up once, when the controller is built, and `query` is read once
 * after the first render. Changing any of them on a mounted screen starts no new search;
 * `SearchRoute` changes the `key` instead, which mounts a new screen.
 */
export interface SearchScreenProps {
  api: VentoroApi;
  recents: RecentSearches;
  /**
   * Receives the subcategories along with the category, because this screen already holds the full
   * list and can pick them out for the caller.
   */
  openCategory: (category: Category, children: readonly Category[]) => void;
  openCategories: () => void;
  /** A search to run at once (typed into the header of the computer's layout). */
  query?: string;
}

/** The screen's own controller: released when the screen goes, kept across a development remount. */
function useSearchController(api: VentoroApi, recents: RecentSearches): SearchController {
  // The initialiser function runs only for the first render, so typing and redraws keep the same
  // controller. Writing `new SearchController(...)` without the arrow would build one on every
  // render and throw it away.
  const [controller] = useState(() => new SearchController(api, recents));
  useReleaseOnUnmount(controller);
  // What is drawn comes from three sources that change separately: the controller (text, stores,
  // categories), its paged products, and the recent searches. Each is listened to on its own, here
  // at the top, so the views below take plain values and subscribe to nothing themselves.
  useListenable(controller);
  useListenable(controller.products);
  useListenable(recents);
  return controller;
}

/**
 * Picks one of three bodies from the controller's state and keeps the top bar the same around all
 * of them. The child views get the controller and callbacks and hold no search state of their own.
 */
export function SearchScreen({
  api,
  recents,
  openCategory,
  openCategories,
  query,
}: SearchScreenProps) {
  const controller = useSearchController(api, recents);
  useEffect(() => {
    // Without a text to run, the screen stays on the start view and waits for typing.
    if (query === undefined || query === '') return;
    // The text goes in first because `submit` takes no argument: it works from what the controller
    // holds. It also makes the field show the query, since the field draws `controller.text`.
    controller.setText(query);
    controller.submit();
    // Only the text the screen opened with: a new one opens the screen afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const cardActions = useProductCardActions();
  // The subcategories are looked up when the chip is pressed, not when it is drawn, from the same
  // category list the chips were made from.
  const open = (category: Category) =>
    openCategory(category, childrenOf(controller.categories, category.id));
  // Built once here because two bodies use it: the grid's header and `NoResults`. With no stores
  // it is null, so the "Tiendas" title does not stand over an empty strip.
  const storeStrip =
    controller.stores.length === 0 ? null : (
      <>
        <SectionHeader title="Tiendas" style={styles.sectionTitle} />
        <View style={styles.strip}>
          <StoreCarousel stores={controller.stores} />
        </View>
      </>
    );
  let body: ReactNode;
  // The order matters: a text that cannot be searched yet shows the start view, whatever the
  // results say. Only then is `noResults` asked, and every remaining state falls to the grid.
  if (!controller.searchable) {
    body = <StartView controller={controller} open={open} />;
  } else if (controller.noResults) {
    body = (
      <NoResults
        controller={controller}
        storeStrip={storeStrip}
        open={open}
        openCategories={openCategories}
      />
    );
  } else {
    // The stores and the products heading go in as the grid's header instead of in a scroll view
    // around it, so the grid remains the one vertical scroller and can page as it is scrolled.
    body = (
      <SliverPagedProductGrid
        controller={controller.products}
        transitionPrefix="search"
        actions={cardActions}
        emptyMessage="Prueba con otra palabra."
        keyboardDismissMode="on-drag"
        header={
          <View>
            {storeStrip}
            <SectionHeader
              title={productsHeading(controller.products)}
              style={styles.sectionTitle}
            />
          </View>
        }
      />
    );
  }
  // The field sits in the frame, outside `body`, so replacing one body with another does not
  // remount it: the focus and the open keyboard survive the change from the start view to results.
  return (
    <ScreenFrame
      titleView={<SearchField controller={controller} />}
      actions={
        <ProductOrderMenu current={controller.order} onChange={(o) => controller.setOrder(o)} />
      }
      bottomInset={false}
    >
      {body}
    </ScreenFrame>
  );
}

/** Before a search: the recent searches, else the invitation; the categories under either. */
function StartView({
  controller,
  open,
}: {
  controller: SearchController;
  open: (category: Category) => void;
}) {
  const theme = useAppTheme();
  const recents = controller.recents.list;
  // Only the top level is offered here. The list may be empty, and both layouts below then leave
  // the chips out.
  const top = topLevelCategories(controller.categories);
  // With nothing searched before, the invitation takes the whole view and the chips become its
  // action. `undefined` leaves that place empty when there are no categories to offer.
  if (recents.length === 0) {
    return (
      <EmptyState
        icon="magnify"
        title={INVITE_TITLE}
        message={INVITE_MESSAGE}
        action={
          top.length === 0 ? undefined : <CategoryChips categories={top} open={open} centred />
        }
      />
    );
  }
  // The field focuses itself on mount, so the keyboard is usually up here.
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row or chip act at once; by
  // default that tap would only close the keyboard. Rows are keyed by their text, so the list must
  // not hold the same search twice.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.page}
    >
      <MaxWidthBox>
        {/* The invitation stays, smaller, above what the shopper searched before. */}
        <View style={styles.invite}>
          <View style={[styles.inviteCircle, { backgroundColor: theme.colors.primaryContainer }]}>
            <MaterialCommunityIcons
              name="magnify"
              size={28}
              color={theme.colors.onPrimaryContainer}
            />
          </View>
          <Text variant="titleMedium" style={styles.centred}>
            {INVITE_TITLE}
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            {INVITE_MESSAGE}
          </Text>
        </View>
        <SectionHeader
          title={RECENT_SEARCHES_TITLE}
          actionLabel={CLEAR_RECENTS_LABEL}
          onAction={() => void controller.recents.clear()}
          style={styles.pageTitle}
        />
        {recents.map((search) => (
          <RecentRow
            key={search}
            search={search}
            run={() => controller.runRecent(search)}
            remove={() => void controller.recents.remove(search)}
          />
        ))}
        {top.length === 0 ? null : (
          <>
            <SectionHeader title="Categorías" style={styles.pageTitle} />
            <CategoryChips categories={top} open={open} />
          </>
        )}
      </MaxWidthBox>
    </ScrollView>
  );
}

/**
 * The row has two separate touch targets side by side, so pressing the cross removes the search
 * without also running it.
 */
function RecentRow({
  search,
  run,
  remove,
}: {
  search: string;
  run: () => void;
  remove: () => void;
}) {
  const theme = useAppTheme();
  // The text side takes the free width and may shrink (`flex: 1`, `minWidth: 0`), so a long search
  // is cut with an ellipsis and the remove button keeps its full size.
  return (
    <View style={styles.recentRow}>
      <TouchableRipple
        onPress={run}
        accessibilityRole="button"
        accessibilityLabel={search}
        style={styles.recentRun}
      >
        <View style={styles.recentContent}>
          <MaterialCommunityIcons name="history" size={22} color={theme.colors.onSurfaceVariant} />
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.recentText}
          >
            {search}
          </Text>
        </View>
      </TouchableRipple>
      <IconButton
        icon="close"
        size={20}
        accessibilityLabel={removeRecentLabel(search)}
        onPress={remove}
        style={styles.clear}
      />
    </View>
  );
}

/**
 * Shared by the start view and `NoResults`. The chips wrap onto further rows, and each is keyed by
 * category id, so one list must not repeat a category.
 */
function CategoryChips({
  categories,
  open,
  centred = false,
}: {
  categories: readonly Category[];
  open: (category: Category) => void;
  /** Under a centred message; else they line up with the text above them. */
  centred?: boolean;
}) {
  const sharedStyles = useComponentStyles();
  // When `centred` is false the second entry is `false`, which React Native skips in a style
  // array.
  return (
    <View style={[styles.chips, centred && styles.chipsCentred]}>
      {categories.map((category) => (
        <Chip
          key={category.id}
          mode="outlined"
          style={sharedStyles.chip.style}
          textStyle={sharedStyles.chip.textStyle}
          onPress={() => open(category)}
        >
          {category.name}
        </Chip>
      ))}
    </View>
  );
}

/**
 * A search that found no product: the stores it found, if any, then "Sin resultados" with the
 * categories whose names come close to the query and the way to every category.
 */
function NoResults({
  controller,
  storeStrip,
  open,
  openCategories,
}: {
  controller: SearchController;
  /**
   * Already drawn by `SearchScreen`, or null. A search can match stores and no products, and the
   * stores must then still be seen above the message.
   */
  storeStrip: ReactNode;
  open: (category: Category) => void;
  openCategories: () => void;
}) {
  const theme = useAppTheme();
  // Local to this view, so the spinner shows only for a pull made here and not for other loads of
  // the same products.
  const [refreshing, setRefreshing] = useState(false);
  const pull = () => {
    setRefreshing(true);
    // `finally` drops the spinner whether the refresh succeeds or fails; with `then` alone a
    // failed one would leave it turning.
    void controller.products.refresh().finally(() => setRefreshing(false));
  };
  // May be empty. The "Quizás buscas" block is then left out as a whole, while the button to all
  // categories stays, so there is still a way onward.
  const close = controller.closeCategories;
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.page}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={pull}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    >
      <MaxWidthBox>
        {storeStrip}
        <View style={styles.noResults}>
          <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
            <MaterialCommunityIcons
              name="package-variant"
              size={40}
              color={theme.colors.onPrimaryContainer}
            />
          </View>
          <Text variant="titleLarge" style={styles.centred}>
            Sin resultados
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            Prueba con otra palabra.
          </Text>
          {close.length === 0 ? null : (
            <View style={styles.suggestions}>
              <Text variant="titleSmall" style={styles.centred}>
                Quizás buscas
              </Text>
              <CategoryChips categories={close} open={open} centred />
            </View>
          )}
          <Button mode="outlined" icon="shape-outline" onPress={openCategories}>
            {ALL_CATEGORIES_LABEL}
          </Button>
        </View>
      </MaxWidthBox>
    </ScrollView>
  );
}

/**
 * Keeps no copy of the text: each keystroke goes to the controller, whose change redraws the
 * screen and returns the text as `value`. That is why a query run on opening, a submitted text and
 * a cleared one all show here without further wiring. The clear button exists only while there is
 * something to clear.
 */
function SearchField({ controller }: { controller: SearchController }) {
  const theme = useAppTheme();
  // Needed only to take the focus away after a submit.
  const input = useRef<TextInput>(null);
  return (
    <View style={[styles.field, { backgroundColor: theme.brand.surfaceContainerHigh }]}>
      <MaterialCommunityIcons name="magnify" size={22} color={theme.colors.onSurfaceVariant} />
      <TextInput
        ref={input}
        autoFocus
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        placeholder={SEARCH_HINT}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={SEARCH_HINT}
        returnKeyType="search"
        autoCorrect={false}
        onSubmitEditing={() => {
          controller.submit();
          // Gives up the focus so that the keyboard stops covering the results. The ref is null
          // when the input is not mounted, hence the `?.`.
          input.current?.blur();
        }}
        style={[
          styles.input,
          noBrowserOutline,
          theme.fonts.bodyLarge,
          { color: theme.colors.onSurface },
        ]}
      />
      {controller.text === '' ? null : (
        <Tooltip title={CLEAR_SEARCH_LABEL}>
          <IconButton
            icon="close"
            size={20}
            accessibilityLabel={CLEAR_SEARCH_LABEL}
            onPress={() => controller.clear()}
            style={styles.clear}
          />
        </Tooltip>
      )}
    </View>
  );
}

// The pill shows where the typing goes, so the browser's own focus outline is not drawn around
// the text as well ("none" is a browser value the phone's style types do not list).
const noBrowserOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The section titles set their own side padding to 0 because the page or grid around them already
 * supplies it. `strip` undoes that padding with an equal negative margin. In `clear`, `margin: 0`
 * comes after the spread so that it wins over any margin in the shared target. Each circle's
 * radius is half its side (88 and 44, 56 and 28), so a change of size must change both.
 */
const styles = StyleSheet.create({
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderRadius: TEXT_FIELD_RADIUS,
    paddingLeft: 14,
    marginRight: 4,
  },
  // minWidth 0 lets the field shrink to leave room for the clear button.
  input: { flex: 1, alignSelf: 'stretch', minWidth: 0, paddingHorizontal: 10, paddingVertical: 8 },
  clear: { ...ICON_BUTTON_TARGET, margin: 0 },
  sectionTitle: { paddingHorizontal: 0, paddingTop: 12, paddingBottom: 8 },
  page: { flexGrow: 1, paddingHorizontal: GRID_SIDE_PADDING, paddingBottom: 24 },
  pageTitle: { paddingHorizontal: 0, paddingTop: 16, paddingBottom: 4 },
  recentRow: { flexDirection: 'row', alignItems: 'center' },
  recentRun: { flex: 1, minWidth: 0, borderRadius: 8 },
  recentContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 48,
    paddingHorizontal: 4,
  },
  recentText: { flex: 1, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 4 },
  // Under a centred message the chips keep to a few short rows, even on a wide screen.
  chipsCentred: { justifyContent: 'center', maxWidth: 560 },
  noResults: { alignItems: 'center', gap: 12, paddingTop: 32, paddingHorizontal: 16 },
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
  invite: { alignItems: 'center', gap: 6, paddingTop: 20, paddingBottom: 4 },
  inviteCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  suggestions: { alignItems: 'center', gap: 10, marginVertical: 8 },
  // The strip runs edge to edge; its cards keep the grid's side space themselves.
  strip: { marginHorizontal: -GRID_SIDE_PADDING },
});
