// The one-line "Abierto · cierra …" / "Cerrado · abre …" status of a store, kept current by a
// redraw every minute while it is on screen.
import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { StatusColors } from '../../core/theme/palette';
import { statusTextColor } from '../../core/theme/status_colors';
import { caracasNow } from '../../core/utils/caracas_time';
import { computeOpenStatus, type StoreHoursLike } from '../../core/utils/store_hours';

const REFRESH_MS = 60_000;

export interface OpenStatusLabelProps {
  hours: readonly StoreHoursLike[];
}

export function OpenStatusLabel({ hours }: OpenStatusLabelProps) {
  const theme = useTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hasHours = hours.length > 0;

  useEffect(() => {
    // A store without hours never shows a line, so it needs no clock.
    if (!hasHours) return;
    const timer = setInterval(redraw, REFRESH_MS);
    return () => clearInterval(timer);
  }, [hasHours]);

  const status = computeOpenStatus(hours, caracasNow());
  if (status === null) return null;
  const color = status.isOpen ? StatusColors.green : theme.colors.error;
  const textColor = status.isOpen ? statusTextColor(theme, 'green') : theme.colors.error;
  return (
    <View style={styles.row}>
      <View testID="open-status-dot" style={[styles.dot, { backgroundColor: color }]} />
      <Text
        variant="labelMedium"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: textColor }]}
      >
        {status.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  label: { flexShrink: 1, fontWeight: '700' },
});
