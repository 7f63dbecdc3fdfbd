import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appFont } from '../../core/theme/app_typography';

export interface StatusPillProps {
  label: string;
  backgroundColor: string;
  textColor: string;
}

/** A small fully rounded status label ("Activo", "Vendido", …) in the caller's colours. */
export function StatusPill({ label, backgroundColor, textColor }: StatusPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor }]}>
      <Text variant="labelSmall" numberOfLines={1} style={[styles.label, { color: textColor }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  label: appFont('Inter', 800),
});
