// "Sistema" / "Claro" / "Oscuro": the app's theme, changed at once for every screen and not kept
// (each start follows the system again). Side by side as segments when they fit; with large text
// on a narrow screen, one under the other so no label is cut.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SegmentedButtons, Text, TouchableRipple } from 'react-native-paper';

import { RadioMark } from '../../components/common/form_parts';
import { CONTENT_MAX_WIDTH } from '../../components/common/screen_frame';
import { SEGMENT_LABEL_TARGET, useComponentStyles } from '../../core/theme/component_styles';
import type { ThemeMode } from '../../state/app_state';
import type { ObservableValue } from '../../core/utils/listenable';
import { useObservableValue } from '../../state/use_listenable';
import { APPEARANCE_CHOICES, appearanceFitsInRow } from './profile_rules';

/** The page's side padding on either side of the control. */
const SIDE_PADDING = 16;

const BUTTONS = APPEARANCE_CHOICES.map((choice) => ({
  value: choice.value,
  label: choice.label,
  accessibilityLabel: choice.label,
  labelStyle: SEGMENT_LABEL_TARGET,
}));

export function AppearanceSwitch({ themeMode }: { themeMode: ObservableValue<ThemeMode> }) {
  const mode = useObservableValue(themeMode);
  const sharedStyles = useComponentStyles();
  const { width, fontScale } = useWindowDimensions();
  const available = Math.min(width, CONTENT_MAX_WIDTH) - 2 * SIDE_PADDING;

  if (appearanceFitsInRow(available, fontScale)) {
    return (
      <SegmentedButtons
        value={mode}
        onValueChange={(value) => themeMode.set(value as ThemeMode)}
        buttons={BUTTONS}
      />
    );
  }
  return (
    <View
      style={[sharedStyles.card, styles.list]}
      accessibilityRole="radiogroup"
      accessibilityLabel="Apariencia"
    >
      {APPEARANCE_CHOICES.map((choice) => {
        const checked = choice.value === mode;
        return (
          <TouchableRipple
            key={choice.value}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityLabel={choice.label}
            onPress={() => themeMode.set(choice.value)}
          >
            <View style={styles.choice}>
              <RadioMark checked={checked} />
              <Text variant="bodyLarge" style={styles.fill}>
                {choice.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { overflow: 'hidden', paddingVertical: 4 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 8,
  },
});
