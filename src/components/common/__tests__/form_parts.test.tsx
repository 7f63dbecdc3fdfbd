import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FormTextField } from '../form_parts';
import { renderWithPaper, testTheme } from './render_with_paper';

const paperField = () => screen.UNSAFE_getByType(TextInput);
const ring = () => StyleSheet.flatten(paperField().props.style).borderColor;

describe('a form field', () => {
  test('keeps its floating label inside the field: the flat field, with no underline', () => {
    renderWithPaper(
      <FormTextField label="Correo" value="ana@example.com" onChangeText={() => {}} />,
    );
    // The outlined field floats the label onto its top edge, over a patch of the fill.
    expect(paperField().props.mode).toBe('flat');
    expect(paperField().props.underlineColor).toBe('transparent');
    expect(StyleSheet.flatten(paperField().props.underlineStyle).display).toBe('none');
    // The focused label and icons take the active colour: a clear one would hide them.
    expect(paperField().props.activeUnderlineColor).toBe(testTheme.colors.primary);
    const style = StyleSheet.flatten(paperField().props.style);
    expect(style.borderTopLeftRadius).toBe(28);
    expect(style.borderBottomRightRadius).toBe(28);
  });

  test('a ring shows while it is focused and goes on blur; a failed field keeps its own', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const view = renderWithPaper(
      <FormTextField label="Correo" value="" onFocus={onFocus} onBlur={onBlur} />,
    );
    const width = StyleSheet.flatten(paperField().props.style).borderWidth;
    expect(ring()).toBe('transparent');
    fireEvent(screen.getByLabelText('Correo'), 'focus');
    expect(ring()).toBe(testTheme.colors.primary);
    // The same width at rest and focused: nothing in the field moves.
    expect(StyleSheet.flatten(paperField().props.style).borderWidth).toBe(width);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Correo'), 'blur');
    expect(ring()).toBe('transparent');
    expect(onBlur).toHaveBeenCalledTimes(1);

    view.unmount();
    renderWithPaper(<FormTextField label="Correo" value="" error="Escribe un correo válido." />);
    expect(ring()).toBe(testTheme.colors.error);
    expect(screen.getByText('Escribe un correo válido.')).toBeOnTheScreen();
  });
});
