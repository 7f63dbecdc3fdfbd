import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { readableTextColor } from '../../core/theme/status_colors';

export interface StatusPillProps {
  label: string;
  backgroundColor: string;
  textColor: string;
}

/**
 * A small fully rounded status label ("Activo", "Vendido", …) in the caller's colours; a status
 * tone as text takes its readable shade.
 */
export function StatusPill({ label, backgroundColor, textColor }: StatusPillProps) {
  const theme = useAppTheme();
  const color = readableTextColor(theme, textColor);
  return (
    <View style={[styles.pill, { backgroundColor }]}>
      <Text variant="labelSmall" numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  label: appFont('Inter', 800),
});
