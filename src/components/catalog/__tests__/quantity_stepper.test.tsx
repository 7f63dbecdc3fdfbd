/*
 * Checks the quantity stepper in two layers: first the rules that work out each button's name,
 * icon, state and next value, then the rendered control. The component holds no quantity of its
 * own: a press reports the proposed value through `onChanged`, and the number shown changes only
 * when the owner passes a new `value`. Both layers cover the two ends of the range.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { renderWithPaper } from '../../../test_support/render_with_paper';
import { QuantityStepper } from '../quantity_stepper';
import { quantityLabel, stepperButtons } from '../quantity_stepper_rules';

beforeAll(loadIconFont);

// The minimum decides what a value of 1 offers: with a minimum of 0 the decrease button becomes
// "Eliminar" and stays enabled, with a minimum of 1 it keeps its name and is disabled.
describe('stepperButtons', () => {
  test.each([
    // value, min, max, decrease tooltip, decrease enabled, increase enabled
    ['a cart line at 1 offers deleting', 1, 0, 99, 'Eliminar', true, true],
    ['a cart line above 1 decreases', 2, 0, 99, 'Disminuir cantidad', true, true],
    ['a cart line at the maximum cannot grow', 99, 0, 99, 'Disminuir cantidad', true, false],
    [
      'the product page at its minimum cannot go lower',
      1,
      1,
      99,
      'Disminuir cantidad',
      false,
      true,
    ],
    ['the product page in between', 50, 1, 99, 'Disminuir cantidad', true, true],
    ['the product page at the maximum', 99, 1, 99, 'Disminuir cantidad', true, false],
  ])('%s', (_case, value, min, max, decreaseTooltip, decreaseEnabled, increaseEnabled) => {
    const { decrease, increase } = stepperButtons(value, min, max);
    // `next` is not clamped to the range. At 1 with a minimum of 1 it is still 0, so `enabled`
    // alone keeps that value from being proposed.
    expect(decrease).toMatchObject({
      tooltip: decreaseTooltip,
      icon: decreaseTooltip === 'Eliminar' ? 'delete-outline' : 'minus',
      enabled: decreaseEnabled,
      next: value - 1,
    });
    // The same holds at the top: at 99 of 99 `next` is 100 and the button is disabled.
    expect(increase).toMatchObject({
      tooltip: 'Aumentar cantidad',
      icon: 'plus',
      enabled: increaseEnabled,
      next: value + 1,
    });
  });

  test('the value reads as "Cantidad {value}"', () => {
    expect(quantityLabel(3)).toBe('Cantidad 3');
  });
});

describe('QuantityStepper', () => {
  test('proposes one more and one less, and leaves applying them to its owner', () => {
    const onChanged = jest.fn();
    renderWithPaper(<QuantityStepper value={3} min={1} max={99} onChanged={onChanged} />);
    expect(screen.getByLabelText('Cantidad 3')).toHaveTextContent('3');
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    fireEvent.press(screen.getByLabelText('Disminuir cantidad'));
    // Both proposals start from 3, giving 4 and then 2. Had the stepper applied the first press,
    // the second would have proposed 3.
    expect(onChanged.mock.calls).toEqual([[4], [2]]);
    // Not applied by the stepper itself.
    expect(screen.getByLabelText('Cantidad 3')).toBeOnTheScreen();
  });

  // Only the end that has been reached is tried, with the press sent to the disabled button
  // itself.
  test.each([
    ['the minimum', 1, 'Disminuir cantidad'],
    ['the maximum', 99, 'Aumentar cantidad'],
  ])('at %s the disabled end does not call back', (_case, value, label) => {
    const onChanged = jest.fn();
    renderWithPaper(<QuantityStepper value={value} min={1} max={99} onChanged={onChanged} />);
    expect(screen.getByLabelText(label)).toBeDisabled();
    fireEvent.press(screen.getByLabelText(label));
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Zero is an ordinary proposal here; the stepper reports it like any other value, and removing
  // the line is left to the owner.
  test('a compact cart line at 1 offers "Eliminar", which proposes 0', () => {
    const onChanged = jest.fn();
    renderWithPaper(<QuantityStepper value={1} min={0} max={99} onChanged={onChanged} compact />);
    expect(screen.queryByLabelText('Disminuir cantidad')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Eliminar'));
    expect(onChanged).toHaveBeenCalledWith(0);
  });
});
