// The pieces the account forms share: the page (top bar, scrolling, form width), the password
// field with its show/hide eye, and the muted explanations.
import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useFieldIconTooltip } from './field_icon_tooltip';
import { FormTextField, type FormTextFieldProps } from './form_parts';
import { ScreenFrame } from './screen_frame';
import { useAppTheme } from '../../core/theme/app_theme';
import { ICON_BUTTON_TARGET } from '../../core/theme/component_styles';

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

export type PasswordFieldProps = Omit<FormTextFieldProps, 'secureTextEntry' | 'right'>;

/**
 * Obscured until the eye button shows it; the button's label and tooltip say what a press will
 * do.
 */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(
  function PasswordField(props, ref) {
    const [hidden, setHidden] = useState(true);
    const label = hidden ? SHOW_PASSWORD_LABEL : HIDE_PASSWORD_LABEL;
    const tooltip = useFieldIconTooltip(label);
    return (
      <>
        <FormTextField
          ref={ref}
          autoCapitalize="none"
          autoCorrect={false}
          {...props}
          secureTextEntry={hidden}
          right={
            <TextInput.Icon
              {...tooltip.triggers}
              icon={hidden ? 'eye-outline' : 'eye-off-outline'}
              accessibilityLabel={label}
              forceTextInputFocus={false}
              onPress={() => setHidden((h) => !h)}
              style={ICON_BUTTON_TARGET}
            />
          }
        />
        {tooltip.bubble}
      </>
    );
  },
);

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
  centred: { textAlign: 'center' },
});
