// A new shopper's account (it also works on the website). On success the new user is signed in
// and the screen closes with true, which closes the login screen beneath it too.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { FormErrorText, FormTextField, SubmitButton } from '../../components/common/form_parts';
import { ApiException } from '../../core/api/api_exception';
import { useAppTheme } from '../../core/theme/app_theme';
import { openExternal } from '../../core/utils/links';
import type { RegisterOptions } from '../../data/models/account';
import type { AppConfig } from '../../data/models/catalog';
import {
  hasErrors,
  namesRegisterField,
  validateRegister,
  type FieldErrors,
  type RegisterField,
  type RegisterValues,
} from '../../state/account_forms';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { WrappingButton } from '../../components/common/profile_parts';
import {
  AccountFormPage,
  MutedText,
  PasswordField,
} from '../../components/common/account_form_parts';

const REGISTER_TITLE = 'Crear una cuenta';

/** What the screen needs of the session. */
interface RegisterSession {
  register(options: RegisterOptions): Promise<unknown>;
}

/** Where the web links come from: the remote configuration, none until it first loads. */
interface RegisterConfigSource {
  readonly config: AppConfig | null | undefined;
}

export interface RegisterScreenProps {
  session: RegisterSession;
  config: RegisterConfigSource;
  /** Opens a web page; defaults to the app's one way out, which reports links it cannot open. */
  openLink?: (url: string) => Promise<void>;
}

export function RegisterScreen({ session, config, openLink = openExternal }: RegisterScreenProps) {
  const screen = useOwnScreen<object>();
  const theme = useAppTheme();

  const [values, setValues] = useState<RegisterValues>({
    nombre: '',
    email: '',
    telefono: '',
    password: '',
  });
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<RegisterField>>({});
  const [serverErrors, setServerErrors] = useState<Readonly<Record<string, string>>>({});
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const submitting = useRef(false);
  // The answer is checked against what the fields hold when it arrives.
  const current = useRef(values);
  useEffect(() => {
    current.current = values;
  }, [values]);

  const emailInput = useRef<NativeTextInput>(null);
  const phoneInput = useRef<NativeTextInput>(null);
  const passwordInput = useRef<NativeTextInput>(null);

  const setField = (key: RegisterField) => (text: string) =>
    setValues((old) => ({ ...old, [key]: text }));

  const submit = async () => {
    if (submitting.current) return;
    // Last answer's field messages go first, so each field is judged on its own rule.
    setServerErrors({});
    const errors = validateRegister(values);
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    submitting.current = true;
    setLoading(true);
    setError(null);
    try {
      // The session trims name, e-mail and phone; the password goes as typed.
      await session.register({ ...values });
      if (screen.stillShown()) screen.close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!screen.stillShown()) return;
      const server = e.fieldErrors;
      setServerErrors(server);
      setError(e.message);
      setFieldErrors(validateRegister(current.current, server));
    } finally {
      submitting.current = false;
      if (screen.stillShown()) setLoading(false);
    }
  };

  const links = config.config?.links;
  const openTerms = () => void openLink(links?.terminos ?? '');
  const openStoreSignUp = () => void openLink(links?.registroTienda ?? '');

  return (
    <AccountFormPage title={REGISTER_TITLE} onBack={() => screen.close()}>
      <MutedText>Con esta cuenta también podrás entrar en la web de Ventoro.</MutedText>
      <FormTextField
        label="Nombre y apellido"
        icon="account-outline"
        value={values.nombre}
        onChangeText={setField('nombre')}
        error={fieldErrors.nombre}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailInput.current?.focus()}
      />
      <FormTextField
        ref={emailInput}
        label="Correo"
        icon="email-outline"
        value={values.email}
        onChangeText={setField('email')}
        error={fieldErrors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneInput.current?.focus()}
      />
      <FormTextField
        ref={phoneInput}
        label="Teléfono / WhatsApp"
        icon="phone-outline"
        placeholder="04141234567"
        value={values.telefono}
        onChangeText={setField('telefono')}
        error={fieldErrors.telefono}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        ref={passwordInput}
        label="Contraseña (mínimo 8 caracteres)"
        icon="lock-outline"
        value={values.password}
        onChangeText={setField('password')}
        error={fieldErrors.password}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
      />
      <FormErrorText message={namesRegisterField(serverErrors) ? null : error} />
      <Text variant="bodyMedium">
        Al crear tu cuenta aceptas los{' '}
        <Text
          accessibilityRole="link"
          onPress={openTerms}
          style={[styles.link, { color: theme.colors.primary }]}
        >
          términos y condiciones
        </Text>
        .
      </Text>
      <SubmitButton label="Crear cuenta" loading={loading} onPress={() => void submit()} />
      {/* Its label wraps at a large text size rather than being cut. */}
      <WrappingButton
        label="¿Tienes un comercio? Regístralo en la web"
        mode="text"
        color={theme.colors.primary}
        onPress={openStoreSignUp}
      />
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
