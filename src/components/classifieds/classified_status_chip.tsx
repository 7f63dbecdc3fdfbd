// The stage of one's own advertisement as a small pill: an icon and the stage's label in the
// stage's colour, on a 13 % tint of that colour.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, type AppThemeType } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { StatusColors } from '../../core/theme/palette';
import { readableTextColor } from '../../core/theme/status_colors';
import { withAlpha } from '../../core/utils/with_alpha';
import type { ClassifiedStatus } from '../../data/models/classifieds';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const TINT = 0.13;

export interface ClassifiedStatusStyle {
  color: string;
  /** A MaterialCommunityIcons glyph name. */
  icon: GlyphName;
}

/** The colour and icon of a stage; the quiet stages take the theme's secondary text colour. */
export function classifiedStatusStyle(
  theme: Pick<AppThemeType, 'colors'>,
  status: ClassifiedStatus,
): ClassifiedStatusStyle {
  const muted = theme.colors.onSurfaceVariant;
  switch (status.name) {
    case 'pendientePago':
      return { color: StatusColors.amber, icon: 'cash-multiple' };
    case 'enRevision':
      return { color: muted, icon: 'timer-sand' };
    case 'activo':
      return { color: StatusColors.green, icon: 'check-circle-outline' };
    case 'vencido':
      return { color: muted, icon: 'calendar-remove-outline' };
    default:
      return { color: muted, icon: 'help-circle-outline' };
  }
}

export interface ClassifiedStatusChipProps {
  status: ClassifiedStatus;
}

export function ClassifiedStatusChip({ status }: ClassifiedStatusChipProps) {
  const theme = useAppTheme();
  const { color: tone, icon } = classifiedStatusStyle(theme, status);
  const color = readableTextColor(theme, tone);
  return (
    <View
      style={[styles.pill, { backgroundColor: withAlpha(tone, TINT) }]}
      testID="classified-status-chip"
    >
      <MaterialCommunityIcons name={icon} size={14} color={color} />
      <Text
        variant="labelSmall"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color }]}
      >
        {status.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    borderRadius: 999,
    paddingLeft: 8,
    paddingRight: 10,
    paddingVertical: 3,
  },
  // Shrinks (and ends in an ellipsis) rather than pushing the pill past its row.
  label: { flexShrink: 1, ...appFont('Inter', 800) },
});
