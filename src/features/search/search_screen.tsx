// Products and stores found by one text: the field in the top bar, the matching stores in a
// strip, the matching products in a sortable paged grid below it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { StoreCarousel } from '../../components/catalog/carousels';
import { SliverPagedProductGrid } from '../../components/catalog/paged_product_grid';
import { EmptyState } from '../../components/common/empty_state';
import { ScreenFrame } from '../../components/common/screen_frame';
import { SectionHeader } from '../../components/common/section_header';
import { useAppTheme } from '../../core/theme/app_theme';
import { GRID_SIDE_PADDING } from '../../components/catalog/grid_layout';
import { ICON_BUTTON_TARGET, TEXT_FIELD_RADIUS } from '../../core/theme/component_styles';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { useListenable } from '../../state/use_listenable';
import { useReleaseOnUnmount } from '../../state/use_release_on_unmount';
import { ProductOrderMenu } from '../categories/product_order_menu';
import { useProductCardActions } from '../cart/product_card_actions';
import { productsHeading, SearchController } from './search_controller';

export const SEARCH_HINT = 'Buscar productos, tiendas…';
export const CLEAR_SEARCH_LABEL = 'Borrar búsqueda';

export interface SearchScreenProps {
  api: VentoroApi;
  /** A search to run at once (typed into the header of the computer's layout). */
  query?: string;
}

/** The screen's own controller: released when the screen goes, kept across a development remount. */
function useSearchController(api: VentoroApi): SearchController {
  const [controller] = useState(() => new SearchController(api));
  useReleaseOnUnmount(controller);
  useListenable(controller);
  useListenable(controller.products);
  return controller;
}

export function SearchScreen({ api, query }: SearchScreenProps) {
  const controller = useSearchController(api);
  useEffect(() => {
    if (query === undefined || query === '') return;
    controller.setText(query);
    controller.submit();
    // Only the text the screen opened with: a new one opens the screen afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const cardActions = useProductCardActions();
  return (
    <ScreenFrame
      titleView={<SearchField controller={controller} />}
      actions={
        <ProductOrderMenu current={controller.order} onChange={(o) => controller.setOrder(o)} />
      }
      bottomInset={false}
    >
      {controller.searchable ? (
        <SliverPagedProductGrid
          controller={controller.products}
          transitionPrefix="search"
          actions={cardActions}
          emptyMessage="Prueba con otra palabra."
          keyboardDismissMode="on-drag"
          header={
            <View>
              {controller.stores.length === 0 ? null : (
                <>
                  <SectionHeader title="Tiendas" style={styles.sectionTitle} />
                  <View style={styles.strip}>
                    <StoreCarousel stores={controller.stores} />
                  </View>
                </>
              )}
              <SectionHeader
                title={productsHeading(controller.products)}
                style={styles.sectionTitle}
              />
            </View>
          }
        />
      ) : (
        <EmptyState
          icon="magnify"
          title="Busca en Ventoro"
          message="Escribe el nombre de un producto o de una tienda."
        />
      )}
    </ScreenFrame>
  );
}

function SearchField({ controller }: { controller: SearchController }) {
  const theme = useAppTheme();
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
  // The strip runs edge to edge; its cards keep the grid's side space themselves.
  strip: { marginHorizontal: -GRID_SIDE_PADDING },
});
