import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, Tooltip, useTheme } from 'react-native-paper';

import { appFont } from '../../core/theme/app_typography';
import { FixedColors } from '../../core/theme/palette';
import { withAlpha } from '../../core/utils/with_alpha';

const DEMO_HINT = 'Contenido ficticio de demostración';
// Drawn over the dark splash and brand headers, where the theme's colours do not apply.
const ON_DARK_FILL = withAlpha(FixedColors.white, 0.14);
const ON_DARK_BORDER = withAlpha(FixedColors.white, 0.3);

export interface DemoBadgeProps {
  label: string;
  /** White on a translucent fill, for dark backgrounds. */
  onDark?: boolean;
}

/** Marks what comes from the demo back end ("DEMO", "DATOS DE EJEMPLO"). */
export function DemoBadge({ label, onDark = false }: DemoBadgeProps) {
  const theme = useTheme();
  const text = onDark ? FixedColors.white : theme.colors.onSecondaryContainer;
  const fill = onDark ? ON_DARK_FILL : theme.colors.secondaryContainer;
  const border = onDark ? ON_DARK_BORDER : withAlpha(theme.colors.secondary, 0.7);
  return (
    <Tooltip title={DEMO_HINT}>
      <View
        accessible
        accessibilityLabel={`${label}. ${DEMO_HINT}`}
        style={[styles.badge, { backgroundColor: fill, borderColor: border }]}
      >
        <MaterialCommunityIcons name="flask-outline" size={12} color={text} />
        <Text
          variant="labelSmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, { color: text }]}
        >
          {label}
        </Text>
      </View>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { flexShrink: 1, letterSpacing: 0.6, ...appFont('Inter', 800) },
});
