// The pieces every form shares: a text field with its message underneath, the busy-aware button
// and the general failure message.
import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import {
  TEXT_FIELD_FOCUSED_BORDER,
  TEXT_FIELD_RADIUS,
  useComponentStyles,
} from '../../core/theme/component_styles';
import { FOCUSED_LABEL_LIGHT } from '../../core/theme/palette';

export type FormTextFieldProps = Omit<TextInputProps, 'error' | 'mode' | 'theme'> & {
  label: string;
  /** The message under the field; the field is drawn in the error colour while there is one. */
  error?: string;
  /** A MaterialCommunityIcons glyph at the start of the field. */
  icon?: string;
};

/**
 * A field's icon that is only a picture: Paper draws it as a button, which would be an unnamed
 * one for screen readers, a stop for the keyboard and, in a selector, a control inside a
 * control. A tap on it still reaches the field.
 */
export function fieldIcon(icon: string) {
  return <TextInput.Icon icon={icon} accessibilityRole="none" aria-hidden focusable={false} />;
}

/**
 * The look of a labelled field, filled and fully rounded. Paper's outlined field floats its label
 * onto the top edge over a patch of the fill, half outside the field; its flat field keeps the
 * label inside, so that one is drawn here: no underline (its active colour still tints the
 * focused label and icons), and the thin ring of the focused (or failed) field as a border that
 * is always there, clear at rest, so nothing moves on focus.
 */
export function filledFieldLook({
  focused,
  error,
  dark,
  colors,
  fill,
}: {
  focused: boolean;
  error: boolean;
  dark: boolean;
  colors: { primary: string; error: string };
  fill: string;
}) {
  const ring = error ? colors.error : focused ? colors.primary : 'transparent';
  return {
    mode: 'flat' as const,
    underlineColor: 'transparent',
    activeUnderlineColor: dark ? colors.primary : FOCUSED_LABEL_LIGHT,
    underlineStyle: { display: 'none' } satisfies ViewStyle,
    style: {
      backgroundColor: fill,
      borderTopLeftRadius: TEXT_FIELD_RADIUS,
      borderTopRightRadius: TEXT_FIELD_RADIUS,
      borderBottomLeftRadius: TEXT_FIELD_RADIUS,
      borderBottomRightRadius: TEXT_FIELD_RADIUS,
      borderWidth: TEXT_FIELD_FOCUSED_BORDER,
      borderColor: ring,
      overflow: 'hidden',
    } satisfies TextStyle,
  };
}

export type FilledTextInputProps = Omit<TextInputProps, 'mode' | 'theme'>;

/** Paper's text field in the app's filled look, its label inside the field once it floats. */
export const FilledTextInput = forwardRef<NativeTextInput, FilledTextInputProps>(
  function FilledTextInput({ style, error = false, onFocus, onBlur, ...rest }, ref) {
    const theme = useAppTheme();
    const field = useComponentStyles().textField;
    const [focused, setFocused] = useState(false);
    const sharedStyles = filledFieldLook({
      focused,
      error,
      dark: theme.dark,
      colors: theme.colors,
      fill: (field.style.backgroundColor as string | undefined) ?? theme.colors.surface,
    });
    return (
      <TextInput
        ref={ref}
        mode={sharedStyles.mode}
        underlineColor={sharedStyles.underlineColor}
        activeUnderlineColor={sharedStyles.activeUnderlineColor}
        underlineStyle={sharedStyles.underlineStyle}
        placeholderTextColor={field.placeholderTextColor}
        style={[sharedStyles.style, style as StyleProp<TextStyle>]}
        error={error}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...rest}
      />
    );
  },
);

export const FormTextField = forwardRef<NativeTextInput, FormTextFieldProps>(function FormTextField(
  { label, error, icon, ...rest },
  ref,
) {
  return (
    <View>
      <FilledTextInput
        ref={ref}
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        left={icon === undefined ? undefined : fieldIcon(icon)}
        {...rest}
      />
      {error === undefined ? null : (
        <HelperText type="error" style={styles.fieldMessage}>
          {error}
        </HelperText>
      )}
    </View>
  );
});

export interface SubmitButtonProps {
  label: string;
  /** Shows a small progress ring in place of the label, and disables the button. */
  loading: boolean;
  disabled?: boolean;
  onPress: () => void;
}

export function SubmitButton({ label, loading, disabled = false, onPress }: SubmitButtonProps) {
  const sharedStyles = useComponentStyles().button.contained;
  return (
    <Button
      mode="contained"
      {...sharedStyles}
      loading={loading}
      disabled={loading || disabled}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading || disabled, busy: loading }}
    >
      {loading ? '' : label}
    </Button>
  );
}

/**
 * The circle of a radio choice, drawn as Paper's Android radio is. Only a picture: the whole
 * row is the radio control, and a second control inside it would be a nested one.
 */
export function RadioMark({ checked }: { checked: boolean }) {
  const theme = useAppTheme();
  const color = checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <View aria-hidden style={[styles.radio, { borderColor: color }]} testID="radio-mark">
      {checked ? <View style={[styles.radioDot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/** The general failure message, in the error colour. */
export function FormErrorText({ message }: { message: string | null }) {
  const theme = useAppTheme();
  if (message === null) return null;
  return (
    <Text variant="bodyMedium" accessibilityRole="alert" style={{ color: theme.colors.error }}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  fieldMessage: { paddingHorizontal: 16 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
