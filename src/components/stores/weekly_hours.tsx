// The store page's week table, Monday to Sunday, with today's row in bold.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { caracasNow } from '../../core/utils/caracas_time';
import {
  caracasWeekday,
  rangesFor,
  weekdayName,
  type StoreHoursLike,
} from '../../core/utils/store_hours';

const WEEK = [1, 2, 3, 4, 5, 6, 7];

export interface WeeklyHoursProps {
  hours: readonly StoreHoursLike[];
}

export function WeeklyHours({ hours }: WeeklyHoursProps) {
  const today = caracasWeekday(caracasNow());
  return (
    <View>
      {WEEK.map((day) => {
        const name = weekdayName(day);
        const weight = day === today ? styles.today : styles.otherDay;
        return (
          <View key={day} testID={`weekly-hours-${day}`} style={styles.row}>
            <Text variant="bodyMedium" style={[styles.name, weight]}>
              {name.charAt(0).toUpperCase() + name.slice(1)}
            </Text>
            <Text variant="bodyMedium" style={[styles.ranges, weight]}>
              {rangesFor(hours, day)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  name: { width: 96 },
  ranges: { flex: 1, textAlign: 'right' },
  today: { fontWeight: '700' },
  otherDay: { fontWeight: '400' },
});
