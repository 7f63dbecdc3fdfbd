/*
 * Checks the look of FormTextField by reading the props and styles that reach Paper's TextInput,
 * then the colours of filledFieldLook by calculation. The field is the flat kind with its
 * underline removed, and the border takes over as the sign of state: transparent at rest, the
 * primary colour when focused, the error colour when there is an error. The calculated part draws
 * nothing: it calls filledFieldLook with the light and the dark theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FormTextField, filledFieldLook } from '../form_parts';
import { AppTheme } from '../../../core/theme/app_theme';
import { FOCUSED_LABEL_LIGHT } from '../../../core/theme/palette';
import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';

const paperField = () => screen.UNSAFE_getByType(TextInput);
/**
 * A function, so that each use reads the style of the latest drawing.
 */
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
    // The focused label takes the active colour: a clear one would hide it, and on the light
    // fill it must still read 4.5:1.
    expect(paperField().props.activeUnderlineColor).toBe(FOCUSED_LABEL_LIGHT);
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
    // Taken at rest, to compare with the width after focus.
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
    // This field is never focused, so its ring can come from the error alone.
    renderWithPaper(<FormTextField label="Correo" value="" error="Escribe un correo válido." />);
    expect(ring()).toBe(testTheme.colors.error);
    expect(screen.getByText('Escribe un correo válido.')).toBeOnTheScreen();
  });
});

describe('the filled look reads in both themes', () => {
  // The relative luminance of WCAG, from 0 for black to 1 for white. The offsets 1, 3 and 5 skip
  // the "#", so the colour must be written "#rrggbb"; another form gives a wrong number or NaN.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorted from light to dark, so the order of the arguments does not matter. White and black
    // give (1 + 0.05) / (0 + 0.05) = 21, equal colours give 1.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  test.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('%s: the focused and the failed label keep 4.5:1 on the fill', (_name, theme) => {
    const fill = theme.brand.surfaceContainerHigh;
    const look = filledFieldLook({
      focused: true,
      error: false,
      dark: theme.dark,
      colors: theme.colors,
      fill,
    });
    expect(look.style.backgroundColor).toBe(fill);
    expect(contrast(look.activeUnderlineColor, fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.colors.error, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
