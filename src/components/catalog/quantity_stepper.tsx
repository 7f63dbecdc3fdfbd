// The quantity control of cart lines and of the product page: minus (or delete), value, plus,
// in one pill-shaped outline. It holds no value of its own: the owner applies each proposal.
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { appFont } from '../../core/theme/app_typography';
import { ICON_BUTTON_TARGET } from '../../core/theme/component_styles';
import { quantityLabel, stepperButtons, type StepperButton } from './quantity_stepper_rules';

/**
 * The value shown is whatever the owner passes in. A press only reports a proposal, so the number
 * on screen stays as it was until the owner renders again with a new value.
 */
export interface QuantityStepperProps {
  value: number;
  /**
   * Both bounds are inclusive: minus is enabled while value is above min, plus while it is below
   * max. Min also picks the look of the left button, since only a min of 0 can turn it into a
   * delete button.
   */
  min: number;
  max: number;
  /** Receives the proposed new value. */
  onChanged: (value: number) => void;
  /** Smaller icons and tighter spacing (cart lines). */
  compact?: boolean;
}

export function QuantityStepper({
  value,
  min,
  max,
  onChanged,
  compact = false,
}: QuantityStepperProps) {
  const theme = useAppTheme();
  // With value 1, min 0 and max 5, the left button shows the bin and proposes 0, and the right one
  // proposes 2. With min 1 the left button is a disabled minus instead.
  const buttons = stepperButtons(value, min, max);
  const iconSize = compact ? 18 : 20;
  return (
    <View
      style={[
        styles.pill,
        { borderColor: theme.colors.outline, paddingHorizontal: compact ? 0 : 2 },
      ]}
    >
      <StepButton button={buttons.decrease} size={iconSize} compact={compact} onPress={onChanged} />
      <Text
        accessibilityLabel={quantityLabel(value)}
        style={[styles.value, compact ? styles.valueCompact : styles.valueRegular]}
      >
        {value}
      </Text>
      <StepButton button={buttons.increase} size={iconSize} compact={compact} onPress={onChanged} />
    </View>
  );
}

/**
 * The proposal was worked out when the stepper was drawn, not at the press, so two presses before
 * a redraw propose the same number.
 */
function StepButton({
  button,
  size,
  compact,
  onPress,
}: {
  button: StepperButton;
  size: number;
  compact: boolean;
  onPress: (value: number) => void;
}) {
  return (
    <Tooltip title={button.tooltip}>
      <IconButton
        icon={button.icon}
        size={size}
        disabled={!button.enabled}
        accessibilityLabel={button.tooltip}
        onPress={() => onPress(button.next)}
        style={compact ? styles.buttonCompact : styles.button}
      />
    </Tooltip>
  );
}

/**
 * The margins come after the spread of ICON_BUTTON_TARGET so that they win over one set there.
 * Compact drops the margin but keeps the same target.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
  },
  button: { ...ICON_BUTTON_TARGET, margin: 2 },
  buttonCompact: { ...ICON_BUTTON_TARGET, margin: 0 },
  value: { minWidth: 28, textAlign: 'center', ...appFont('Inter', 700) },
  valueRegular: { fontSize: 16 },
  valueCompact: { fontSize: 14 },
});
