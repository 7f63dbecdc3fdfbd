// The signed-in user's own advertisements in every stage, page by page: from here they publish,
// pay on the web, renew, edit, delete and look at a published one as buyers see it.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAppDialog } from '../../components/common/app_dialog';
import { EmptyState } from '../../components/common/empty_state';
import { PagedListView } from '../../components/common/paged_list_view';
import { useKeepSnackClear } from '../../components/common/snackbar_host';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { pushScreen } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { type MyClassified, WebDestino } from '../../data/models/classifieds';
import type { ConfigController } from '../../state/config_controller';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { usePagedController } from '../../state/use_paged_controller';
import {
  MY_CLASSIFIEDS_TITLE,
  NO_CLASSIFIEDS_TEXT,
  NO_CLASSIFIEDS_TITLE,
  PUBLISH_FIRST_LABEL,
  PUBLISH_LABEL,
} from './my_classifieds_rules';
import { openWebWithSession } from '../../components/common/web_with_session';
import { MyClassifiedTile } from './my_classified_tile';
import { useMyClassifiedsActions } from './use_my_classifieds_actions';

const LIST_SPACE = 16;
const TILE_GAP = 12;
const FAB_MARGIN = 16;
/**
 * Extra room under the last tile: with the row gap (12) and the footer's space (24) it clears the
 * floating button (56 high, 16 from the bottom) by 28.
 */
const FAB_ROOM = 64;

export interface MyClassifiedsScreenProps {
  api: Pick<VentoroApi, 'myClassifieds' | 'renewClassified' | 'deleteClassified' | 'webLink'>;
  config: Pick<ConfigController, 'config'>;
  /** The app's messenger unless given (tests). */
  messenger?: Messenger;
  /**
   * Opens the publishing form, empty or on an advertisement, and completes when it closes
   * with what it answered; the form screen unless given (tests).
   */
  openForm?: (editing?: MyClassified) => Promise<unknown>;
  /** Shows an advertisement as buyers see it; its page unless given (tests). */
  openClassified?: (id: number) => void;
}

const openPublishForm = (editing?: MyClassified): Promise<unknown> =>
  editing === undefined
    ? pushScreen('PublishClassified')
    : pushScreen('PublishClassified', { editing });
const openClassifiedPage = (id: number) => void AppNavigator.openClassified(id);
const classifiedKey = (classified: MyClassified) => String(classified.card.id);

export function MyClassifiedsScreen({
  api,
  config,
  messenger = appMessenger,
  openForm = openPublishForm,
  openClassified = openClassifiedPage,
}: MyClassifiedsScreenProps) {
  const screen = useOwnScreen();
  const insets = useSafeAreaInsets();
  const keepSnackClear = useKeepSnackClear();

  const fetch = useCallback((page: number) => api.myClassifieds(page), [api]);
  const controller = usePagedController(fetch);
  const actions = useMyClassifiedsActions({
    api,
    stillShown: screen.stillShown,
    snack: (text) => {
      messenger.hide();
      messenger.show(text);
    },
    list: controller,
    confirm: showAppDialog,
    openForm,
  });

  const _pay = useCallback(
    () => openWebWithSession(screen, WebDestino.misAnuncios, { api, config }),
    [screen, api, config],
  );

  const busy = actions.busy;
  const drawClassified = useCallback(
    (classified: MyClassified) => (
      <View>
        <MyClassifiedTile
          classified={classified}
          busy={busy.has(classified.card.id)}
          onPay={() => void _pay()}
          onView={() => openClassified(classified.card.id)}
          onRenew={() => void actions.renew(classified)}
          onEdit={() => void actions.edit(classified)}
          onDelete={() => void actions.delete(classified)}
        />
      </View>
    ),
    [busy, _pay, openClassified, actions],
  );

  return (
    <ScreenFrame title={MY_CLASSIFIEDS_TITLE} preset="fixed" bottomInset={false}>
      <View style={styles.fill}>
        <PagedListView
          controller={controller}
          renderItem={drawClassified}
          keyExtractor={classifiedKey}
          header={<View style={styles.top} />}
          empty={
            <View style={styles.empty}>
              <EmptyState
                icon="bullhorn-outline"
                title={NO_CLASSIFIEDS_TITLE}
                message={NO_CLASSIFIEDS_TEXT}
                action={{ label: PUBLISH_FIRST_LABEL, onPress: () => void actions.publish() }}
              />
            </View>
          }
          gap={TILE_GAP}
          sidePadding={LIST_SPACE}
          // 16 at each side of tiles kept to 840.
          maxWidth={CONTENT_MAX_WIDTH + 2 * LIST_SPACE}
          endSpace={FAB_ROOM}
        />
        <View
          style={[styles.fabBox, { paddingBottom: FAB_MARGIN + insets.bottom }]}
          pointerEvents="box-none"
          onLayout={keepSnackClear}
        >
          <FAB icon="plus" label={PUBLISH_LABEL} onPress={() => void actions.publish()} />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { height: LIST_SPACE },
  empty: { flexGrow: 1, paddingTop: 32 },
  // The button's box reaches the screen's bottom, so short messages float above the button.
  fabBox: { position: 'absolute', right: FAB_MARGIN, bottom: 0 },
});
