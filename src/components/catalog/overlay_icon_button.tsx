// An icon button on a round, nearly opaque surface, readable over photos and covers.
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { ICON_BUTTON_TARGET } from '../../core/theme/component_styles';
import { withAlpha } from '../../core/utils/with_alpha';

export interface OverlayIconButtonProps {
  /** A MaterialCommunityIcons name. */
  icon: string;
  /** Also what a screen reader says. */
  tooltip: string;
  onPress: () => void;
  /** The theme's text colour unless given. */
  iconColor?: string;
  size?: number;
}

export function OverlayIconButton({
  icon,
  tooltip,
  onPress,
  iconColor,
  size = 22,
}: OverlayIconButtonProps) {
  const theme = useAppTheme();
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        size={size}
        iconColor={iconColor ?? theme.colors.onSurface}
        containerColor={withAlpha(theme.colors.surface, 0.88)}
        accessibilityLabel={tooltip}
        onPress={onPress}
        style={styles.button}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: { ...ICON_BUTTON_TARGET, margin: 0 },
});
