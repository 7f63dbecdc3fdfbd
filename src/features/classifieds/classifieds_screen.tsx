// The classifieds board, the shell's third tab: the advertisements page by page, narrowed by a
// search field and the category chips, with the way in to publishing one. One list: the button,
// the field and the chips are its header.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { ClassifiedTile } from '../../components/classifieds/classified_tile';
import { EmptyState } from '../../components/common/empty_state';
import { PagedListView } from '../../components/common/paged_list_view';
import { ClassifiedRowSkeleton } from '../../components/common/skeleton';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { useComponentStyles } from '../../core/theme/component_styles';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { ClassifiedCard } from '../../data/models/catalog';
import type { PagedController } from '../../state/paged_controller';
import { useListenable } from '../../state/use_listenable';
import { usePagedController } from '../../state/use_paged_controller';
import { useReleaseOnUnmount } from '../../state/use_release_on_unmount';
import { ClassifiedsFilter } from './classifieds_filter';
import { ListSearchField } from '../../components/common/list_search_field';

const SEARCH_CLASSIFIEDS_HINT = 'Buscar anuncios';
const ALL_CATEGORIES_LABEL = 'Todos';

export interface ClassifiedsScreenProps {
  api: VentoroApi;
  /** "Publica tu anuncio": the sign-in check and the publishing form are the caller's. */
  onPublish: () => void;
}

const classifiedKey = (card: ClassifiedCard, index: number) => `${card.id}-${index}`;
const drawClassified = (card: ClassifiedCard) => <ClassifiedTile card={card} />;

/**
 * The screen's filter: its categories asked for once the screen is attached, its pending search
 * dropped and the filter released when the screen goes away.
 */
function useClassifiedsFilter(
  api: VentoroApi,
  list: { current: PagedController<ClassifiedCard> | null },
): ClassifiedsFilter {
  const [filter] = useState(() => new ClassifiedsFilter(() => void list.current?.refresh()));
  useReleaseOnUnmount(filter, () => void filter.loadCategories(api));
  return useListenable(filter);
}

export function ClassifiedsScreen({ api, onPublish }: ClassifiedsScreenProps) {
  const list = useRef<PagedController<ClassifiedCard> | null>(null);
  const filter = useClassifiedsFilter(api, list);
  const fetch = useCallback((page: number) => filter.loadPage(api, page), [filter, api]);
  const controller = usePagedController(fetch);
  useEffect(() => {
    list.current = controller;
  }, [controller]);

  return (
    <ScreenFrame title="Clasificados" back={false} bottomInset={false}>
      <PagedListView
        controller={controller}
        renderItem={drawClassified}
        placeholder={<ClassifiedRowSkeleton />}
        keyExtractor={classifiedKey}
        header={<BoardHeader filter={filter} onPublish={onPublish} />}
        empty={
          <EmptyState
            icon="bullhorn-outline"
            title="Sin anuncios"
            message="No hay anuncios activos con ese criterio."
          />
        }
        gap={8}
        sidePadding={16}
        maxWidth={CONTENT_MAX_WIDTH}
        bottomInset={false}
        keyboardDismissMode="on-drag"
      />
    </ScreenFrame>
  );
}

function BoardHeader({ filter, onPublish }: { filter: ClassifiedsFilter; onPublish: () => void }) {
  const sharedStyles = useComponentStyles();
  return (
    <View style={styles.header}>
      <Button
        mode="contained-tonal"
        icon="plus"
        onPress={onPublish}
        {...sharedStyles.button.contained}
      >
        Publica tu anuncio
      </Button>
      <ListSearchField
        value={filter.text}
        onChangeText={(text) => filter.setText(text)}
        hint={SEARCH_CLASSIFIEDS_HINT}
      />
      {filter.categories.length === 0 ? null : <CategoryChips filter={filter} />}
    </View>
  );
}

function CategoryChips({ filter }: { filter: ClassifiedsFilter }) {
  const sharedStyles = useComponentStyles();
  const chip = (key: string, label: string, slug: string | null) => {
    const selected = filter.category === slug;
    return (
      <Chip
        key={key}
        mode="outlined"
        selected={selected}
        showSelectedCheck={false}
        style={[sharedStyles.chip.style, selected && sharedStyles.chip.selectedStyle]}
        textStyle={sharedStyles.chip.textStyle}
        accessibilityState={{ selected }}
        onPress={() => filter.selectCategory(slug)}
      >
        {label}
      </Chip>
    );
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.chips}
      testID="classified-categories"
    >
      {chip('all', ALL_CATEGORIES_LABEL, null)}
      {filter.categories.map((category, i) =>
        chip(`${i}-${category.slug}`, category.name, category.slug),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 8, paddingBottom: 12, gap: 12 },
  chips: { gap: 8 },
});
