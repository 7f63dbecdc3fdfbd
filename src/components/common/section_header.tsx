import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { BUTTON_TAP_CONTENT } from '../../core/theme/component_styles';

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Outer spacing; replaces the default padding. */
  style?: StyleProp<ViewStyle>;
}

/** A section's title row, with a text button ("Ver todo") when both label and action are given. */
export function SectionHeader({ title, actionLabel, onAction, style }: SectionHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <Text
        variant="titleLarge"
        accessibilityRole="header"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={styles.title}
      >
        {title}
      </Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <Button contentStyle={BUTTON_TAP_CONTENT} mode="text" onPress={onAction}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: { flex: 1 },
});
