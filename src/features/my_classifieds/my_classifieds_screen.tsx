// The signed-in user's own advertisements in every stage, page by page: from here they publish,
// pay on the web, renew, edit, delete and look at a published one as buyers see it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, FAB, IconButton, Menu, ProgressBar, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetImage } from '../../components/catalog/net_image';
import { ClassifiedStatusChip } from '../../components/classifieds/classified_status_chip';
import { showAppDialog } from '../../components/common/app_dialog';
import { EmptyState } from '../../components/common/empty_state';
import { PagedListView } from '../../components/common/paged_list_view';
import { useKeepSnackClear } from '../../components/common/snackbar_host';
import { CONTENT_MAX_WIDTH, ScreenFrame } from '../../components/common/screen_frame';
import { ApiException } from '../../core/api/api_exception';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { pushScreen } from '../../core/navigation/root_navigation';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { useAppTheme } from '../../core/theme/app_theme';
import {
  BUTTON_TAP_CONTENT,
  ICON_BUTTON_TARGET,
  useComponentStyles,
} from '../../core/theme/component_styles';
import { deletedByLostRequest, LostAnswers } from '../../core/utils/lost_answers';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { MyClassified, WebDestino } from '../../data/models/classifieds';
import type { ConfigController } from '../../state/config_controller';
import { messenger as appMessenger, type Messenger } from '../../core/utils/messenger';
import { usePagedController } from '../../state/use_paged_controller';
import {
  _statusMessage,
  DELETE_LABEL,
  DELETED_TEXT,
  deleteDialog,
  EDIT_LABEL,
  mainAction,
  menuLabel,
  MY_CLASSIFIEDS_TITLE,
  NO_CLASSIFIEDS_TEXT,
  NO_CLASSIFIEDS_TITLE,
  priceCategoryLine,
  PUBLISH_FIRST_LABEL,
  PUBLISH_LABEL,
  RENEW_DIALOG,
  renewalRefusedAfterLost,
  RENEWED_TEXT,
  renewedIn,
  SAVED_TEXT,
} from './my_classifieds_rules';
import { openWebWithSession } from '../../components/common/web_with_session';

const LIST_SPACE = 16;
const TILE_GAP = 12;
const THUMBNAIL = 88;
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

/**
 * The requests on one advertisement whose answer may have been lost, and how a refusal is read:
 * `doneBefore` tells whether the request before it, whose answer was lost, did the work. It may
 * reload the list to find out; `reload` gives the list's fresh items.
 */
interface LostRepeats {
  answers: LostAnswers;
  doneBefore: (
    failure: ApiException,
    repeat: {
      id: number;
      lostBefore: boolean;
      reload: () => Promise<readonly MyClassified[]>;
    },
  ) => boolean | Promise<boolean>;
}

export function MyClassifiedsScreen({
  api,
  config,
  messenger = appMessenger,
  openForm = openPublishForm,
  openClassified = openClassifiedPage,
}: MyClassifiedsScreenProps) {
  const screen = useOwnScreen();
  const { stillShown } = screen;
  const insets = useSafeAreaInsets();
  const keepSnackClear = useKeepSnackClear();
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  const [lostDeletes] = useState(() => new LostAnswers());
  const [lostRenewals] = useState(() => new LostAnswers());

  const fetch = useCallback((page: number) => api.myClassifieds(page), [api]);
  const controller = usePagedController(fetch);

  const _snack = useCallback(
    (text: string) => {
      messenger.hide();
      messenger.show(text);
    },
    [messenger],
  );

  const _publish = useCallback(async () => {
    await openForm();
    if (stillShown()) await controller.refresh();
  }, [openForm, stillShown, controller]);

  const _edit = useCallback(
    async (classified: MyClassified) => {
      const result = await openForm(classified);
      // Backing out of the form answers nothing: no message and no reload.
      if (!(result instanceof MyClassified) || !stillShown()) return;
      _snack(SAVED_TEXT);
      await controller.refresh();
    },
    [openForm, stillShown, _snack, controller],
  );

  /**
   * Runs an action on one advertisement. With `lost`, a refusal after a request whose answer was
   * lost may count as a success: the lost one did the work.
   */
  const _run = useCallback(
    async (
      classified: MyClassified,
      action: () => Promise<unknown>,
      successText: string,
      lost?: LostRepeats,
    ) => {
      const id = classified.card.id;
      setBusy((old) => new Set(old).add(id));
      let reloaded = false;
      const reload = async () => {
        reloaded = true;
        await controller.refresh();
        return controller.items;
      };
      try {
        let failure: ApiException | null = null;
        try {
          await action();
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          failure = error;
        }
        if (failure !== null && lost !== undefined) {
          const lostBefore = lost.answers.sentBefore(id) !== undefined;
          if (await lost.doneBefore(failure, { id, lostBefore, reload })) failure = null;
        }
        lost?.answers.ended(id, true, failure);
        if (!stillShown()) return;
        if (failure !== null) {
          _snack(failure.message);
          return;
        }
        _snack(successText);
        if (!reloaded) await controller.refresh();
      } finally {
        if (stillShown()) {
          setBusy((old) => {
            const next = new Set(old);
            next.delete(id);
            return next;
          });
        }
      }
    },
    [stillShown, _snack, controller],
  );

  const _renew = useCallback(
    async (classified: MyClassified) => {
      const confirmed = await showAppDialog(RENEW_DIALOG);
      if (confirmed !== true || !stillShown()) return;
      await _run(classified, () => api.renewClassified(classified.card.id), RENEWED_TEXT, {
        answers: lostRenewals,
        // The refusal is the same for any advertisement that is not expired: only the
        // reloaded list can show that the lost renewal went through.
        doneBefore: async (failure, { id, lostBefore, reload }) =>
          renewalRefusedAfterLost(failure, lostBefore) &&
          stillShown() &&
          renewedIn(await reload(), id),
      });
    },
    [api, stillShown, _run, lostRenewals],
  );

  const _delete = useCallback(
    async (classified: MyClassified) => {
      const confirmed = await showAppDialog(deleteDialog(classified));
      if (confirmed !== true || !stillShown()) return;
      await _run(classified, () => api.deleteClassified(classified.card.id), DELETED_TEXT, {
        answers: lostDeletes,
        doneBefore: (failure, { lostBefore }) => deletedByLostRequest(failure, lostBefore),
      });
    },
    [api, stillShown, _run, lostDeletes],
  );

  const _pay = useCallback(
    () => openWebWithSession(screen, WebDestino.misAnuncios, { api, config }),
    [screen, api, config],
  );

  const drawClassified = useCallback(
    (classified: MyClassified) => (
      <View>
        <_MyClassifiedTile
          classified={classified}
          busy={busy.has(classified.card.id)}
          onPay={() => void _pay()}
          onView={() => openClassified(classified.card.id)}
          onRenew={() => void _renew(classified)}
          onEdit={() => void _edit(classified)}
          onDelete={() => void _delete(classified)}
        />
      </View>
    ),
    [busy, _pay, openClassified, _renew, _edit, _delete],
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
                action={{ label: PUBLISH_FIRST_LABEL, onPress: () => void _publish() }}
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
          <FAB icon="plus" label={PUBLISH_LABEL} onPress={() => void _publish()} />
        </View>
      </View>
    </ScreenFrame>
  );
}

export interface MyClassifiedTileProps {
  classified: MyClassified;
  /** An action on it is running: its menu is withdrawn and a progress bar stands for its button. */
  busy: boolean;
  onPay: () => void;
  onView: () => void;
  onRenew: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function MyClassifiedTile({
  classified,
  busy,
  onPay,
  onView,
  onRenew,
  onEdit,
  onDelete,
}: MyClassifiedTileProps) {
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();
  const { card, motivo } = classified;
  const message = _statusMessage(classified);
  const action = mainAction(classified);
  const run = { pay: onPay, renew: onRenew, view: onView };

  return (
    <View style={[sharedStyles.card, styles.card]} testID="my-classified-tile">
      <View style={styles.head}>
        <NetImage
          url={card.image}
          fit="cover"
          radius={12}
          placeholderIcon="bullhorn-outline"
          label={card.title}
          style={styles.thumbnail}
        />
        <View style={styles.summary}>
          <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail">
            {card.title}
          </Text>
          <Text
            variant="bodyMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {priceCategoryLine(classified)}
          </Text>
          <ClassifiedStatusChip status={classified.estado} />
        </View>
        <_TileMenu
          label={menuLabel(classified)}
          disabled={busy}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      </View>
      {motivo === '' ? null : (
        <View style={styles.reason}>
          <MaterialCommunityIcons
            name="alert-circle-outline"
            size={18}
            color={theme.colors.error}
          />
          <Text variant="bodyMedium" style={[styles.grow, { color: theme.colors.error }]}>
            {motivo}
          </Text>
        </View>
      )}
      {message === '' ? null : <Text variant="bodyMedium">{message}</Text>}
      {busy ? (
        <View style={action === null ? null : styles.actionSlot}>
          <ProgressBar indeterminate color={theme.colors.primary} style={styles.progress} />
        </View>
      ) : action === null ? null : (
        <Button
          contentStyle={BUTTON_TAP_CONTENT}
          mode={action.mode}
          icon={action.icon}
          onPress={run[action.kind]}
          style={styles.action}
        >
          {action.label}
        </Button>
      )}
    </View>
  );
}

export const _MyClassifiedTile = MyClassifiedTile;

interface TileMenuProps {
  label: string;
  disabled: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function TileMenu({ label, disabled, onEdit, onDelete }: TileMenuProps) {
  const [open, setOpen] = useState(false);
  const button = (
    <Tooltip title={label}>
      <IconButton
        icon="dots-vertical"
        accessibilityLabel={label}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={styles.menuButton}
      />
    </Tooltip>
  );
  // Mounted only while open: a closed menu per tile would hand the focus to its button and
  // swallow a press in its first moments.
  if (!open || disabled) return button;
  const choose = (run: () => void) => () => {
    setOpen(false);
    run();
  };
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={button}>
      <Menu.Item leadingIcon="pencil-outline" title={EDIT_LABEL} onPress={choose(onEdit)} />
      <Menu.Item leadingIcon="delete-outline" title={DELETE_LABEL} onPress={choose(onDelete)} />
    </Menu>
  );
}

const _TileMenu = TileMenu;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { height: LIST_SPACE },
  empty: { flexGrow: 1, paddingTop: 32 },
  // The button's box reaches the screen's bottom, so short messages float above the button.
  fabBox: { position: 'absolute', right: FAB_MARGIN, bottom: 0 },
  card: { padding: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  summary: { flex: 1, gap: 4, minWidth: 0 },
  menuButton: { ...ICON_BUTTON_TARGET, margin: -4 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  actionSlot: { minHeight: 40, justifyContent: 'center' },
  progress: { height: 3, borderRadius: 2 },
  action: { alignSelf: 'flex-start' },
});
