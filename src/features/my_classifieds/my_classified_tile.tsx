// One of the advertiser's own advertisements in their list: photo, title, price and category,
// its stage, the reviewers' note, what the stage means, its main action and the edit-or-delete
// menu. A running action withdraws the menu and stands a progress bar for the button.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { NetImage } from '../../components/catalog/net_image';
import { ClassifiedStatusChip } from '../../components/classifieds/classified_status_chip';
import { TileMenu } from '../../components/common/tile_menu';
import { useAppTheme } from '../../core/theme/app_theme';
import { BUTTON_TAP_CONTENT, useComponentStyles } from '../../core/theme/component_styles';
import type { MyClassified } from '../../data/models/classifieds';
import {
  _statusMessage,
  DELETE_LABEL,
  EDIT_LABEL,
  mainAction,
  menuLabel,
  priceCategoryLine,
} from './my_classifieds_rules';

const THUMBNAIL = 88;

/**
 * The callbacks take no argument: the list binds each to its advertisement. They are called at
 * once on a press, and the questions before renewing or deleting are asked by
 * MyClassifiedsActions, not here. In that class only a renewal or a deletion marks an
 * advertisement busy; paying, viewing and editing do not.
 */
interface MyClassifiedTileProps {
  classified: MyClassified;
  /** An action on it is running: its menu is withdrawn and a progress bar stands for its button. */
  busy: boolean;
  onPay: () => void;
  onView: () => void;
  onRenew: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Keeps no state: all it shows follows from the advertisement and the busy flag. Parts with
 * nothing to say give null instead of an empty view, so the card's gap of 10 leaves no hole for
 * them.
 */
export function MyClassifiedTile({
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
  // Empty for a stage the app does not know, and the line is then left out.
  const message = _statusMessage(classified);
  // Null under review and in an unknown stage: such a tile has no button, but can still be edited
  // or deleted from its menu.
  const action = mainAction(classified);
  // Keyed by the kinds mainAction returns, so an expired advertisement gives "renew" and its
  // button calls onRenew. A kind added there needs an entry here, or the lookup in onPress no
  // longer compiles.
  const run = { pay: onPay, renew: onRenew, view: onView };

  // While busy, the bar's wrapper depends on the action. Deleting an expired advertisement puts
  // the bar in a slot at least 40 high, so the tile does not collapse where its button stood.
  // Deleting one under review, which had no button, adds just the bar, 3 high.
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
        <TileMenu
          label={menuLabel(classified)}
          disabled={busy}
          editLabel={EDIT_LABEL}
          deleteLabel={DELETE_LABEL}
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

/**
 * The summary takes the width left between the photo and the menu, and may shrink below its text,
 * so a long title is cut after two lines instead of pushing the menu out.
 */
const styles = StyleSheet.create({
  card: { padding: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  summary: { flex: 1, gap: 4, minWidth: 0 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  actionSlot: { minHeight: 40, justifyContent: 'center' },
  progress: { height: 3, borderRadius: 2 },
  action: { alignSelf: 'flex-start' },
});
