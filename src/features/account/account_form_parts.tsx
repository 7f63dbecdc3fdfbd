// The pieces the account forms share: the page (top bar, scrolling, form width), a text field with
// its message underneath, the password field with its show/hide eye, and the busy-aware button.
import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, HelperText, Text, TextInput, type TextInputProps } from 'react-native-paper';

import { ScreenFrame } from '../../components/common/screen_frame';
import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';

export const SHOW_PASSWORD_LABEL = 'Mostrar contraseña';
export const HIDE_PASSWORD_LABEL = 'Ocultar contraseña';

export interface AccountFormPageProps {
  title: string;
  /** The top bar's back arrow; none when there is nothing to go back to. */
  onBack?: () => void;
  children: ReactNode;
  /** Replaces the scrolling form (the reset screen's confirmation). */
  body?: ReactNode;
}

export function AccountFormPage({ title, onBack, children, body }: AccountFormPageProps) {
  if (body !== undefined) {
    return (
      <ScreenFrame title={title} onBack={onBack}>
        {body}
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame title={title} onBack={onBack} preset="form">
      <View style={styles.form}>{children}</View>
    </ScreenFrame>
  );
}

export type FormTextFieldProps = Omit<TextInputProps, 'error' | 'mode' | 'theme'> & {
  label: string;
  /** The message under the field; the field is drawn in the error colour while there is one. */
  error?: string;
  /** A MaterialCommunityIcons glyph at the start of the field. */
  icon?: string;
};

export const FormTextField = forwardRef<NativeTextInput, FormTextFieldProps>(function FormTextField(
  { label, error, icon, style, ...rest },
  ref,
) {
  const look = useComponentStyles().textField;
  return (
    <View>
      <TextInput
        ref={ref}
        mode={look.mode}
        outlineColor={look.outlineColor}
        activeOutlineColor={look.activeOutlineColor}
        outlineStyle={look.outlineStyle}
        placeholderTextColor={look.placeholderTextColor}
        style={[look.style, style]}
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        left={icon === undefined ? undefined : <TextInput.Icon icon={icon} />}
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

export type PasswordFieldProps = Omit<FormTextFieldProps, 'secureTextEntry' | 'right'>;

/** Obscured until the eye button shows it; the button's label says what a press will do. */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(
  function PasswordField(props, ref) {
    const [hidden, setHidden] = useState(true);
    return (
      <FormTextField
        ref={ref}
        autoCapitalize="none"
        autoCorrect={false}
        {...props}
        secureTextEntry={hidden}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye-outline' : 'eye-off-outline'}
            accessibilityLabel={hidden ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL}
            forceTextInputFocus={false}
            onPress={() => setHidden((h) => !h)}
          />
        }
      />
    );
  },
);

export interface SubmitButtonProps {
  label: string;
  /** Shows a small progress ring in place of the label, and disables the button. */
  loading: boolean;
  disabled?: boolean;
  onPress: () => void;
}

export function SubmitButton({ label, loading, disabled = false, onPress }: SubmitButtonProps) {
  const look = useComponentStyles().button.contained;
  return (
    <Button
      mode="contained"
      {...look}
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

/** A centred line in the muted colour (the forms' explanations). */
export function MutedText({
  children,
  centred = false,
}: {
  children: ReactNode;
  centred?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Text
      variant="bodyMedium"
      style={[{ color: theme.colors.onSurfaceVariant }, centred ? styles.centred : null]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16, paddingTop: 16 },
  fieldMessage: { paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
});
