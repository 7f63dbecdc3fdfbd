// The "more" button of a list tile the user owns (a product, an advertisement) and its two
// choices, edit and delete.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Menu, Tooltip } from 'react-native-paper';

import { ICON_BUTTON_TARGET } from '../../core/theme/component_styles';

export interface TileMenuProps {
  /** The button's tooltip and accessible name (it names the tile's item). */
  label: string;
  /** An action on the item is running: the button is withdrawn. */
  disabled: boolean;
  editLabel: string;
  deleteLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}

export function TileMenu({
  label,
  disabled,
  editLabel,
  deleteLabel,
  onEdit,
  onDelete,
}: TileMenuProps) {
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
      <Menu.Item leadingIcon="pencil-outline" title={editLabel} onPress={choose(onEdit)} />
      <Menu.Item leadingIcon="delete-outline" title={deleteLabel} onPress={choose(onDelete)} />
    </Menu>
  );
}

const styles = StyleSheet.create({
  menuButton: { ...ICON_BUTTON_TARGET, margin: -4 },
});
