import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { ICON_BUTTON_TARGET } from '../../core/theme/component_styles';
import { withAlpha } from '../../core/utils/with_alpha';

const DISMISS_LABEL = 'Ocultar aviso';

export interface DemoNoticeCardProps {
  message: string;
  /** When given, a close button hides the notice. */
  onDismiss?: () => void;
}

/** A soft notice box: the demo-data warning, and ordinary notices such as the cart's. */
export function DemoNoticeCard({ message, onDismiss }: DemoNoticeCardProps) {
  const theme = useTheme();
  const fontSize = theme.fonts.bodySmall.fontSize;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: withAlpha(theme.colors.secondaryContainer, 0.7),
          borderColor: withAlpha(theme.colors.secondary, 0.5),
        },
      ]}
    >
      <MaterialCommunityIcons
        name="information-outline"
        size={20}
        color={theme.colors.onSecondaryContainer}
      />
      <Text
        variant="bodySmall"
        style={[
          styles.message,
          { color: theme.colors.onSecondaryContainer, lineHeight: fontSize * 1.4 },
        ]}
      >
        {message}
      </Text>
      {onDismiss === undefined ? null : (
        <Tooltip title={DISMISS_LABEL}>
          <IconButton
            icon="close"
            size={18}
            accessibilityLabel={DISMISS_LABEL}
            iconColor={theme.colors.onSecondaryContainer}
            onPress={onDismiss}
            style={styles.close}
          />
        </Tooltip>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 12,
  },
  message: { flex: 1 },
  close: { ...ICON_BUTTON_TARGET, margin: -6 },
});
