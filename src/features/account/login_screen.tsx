// Signing in with the account of the marketplace's website. The screen closes itself with true
// once someone is signed in, so whoever opened it can carry on.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { VentoroLogo } from '../../components/brand/ventoro_logo';
import { DemoNoticeCard } from '../../components/common/demo_notice_card';
import { FormErrorText, FormTextField, SubmitButton } from '../../components/common/form_parts';
import { ApiException } from '../../core/api/api_exception';
import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useAppTheme } from '../../core/theme/app_theme';
import { useComponentStyles } from '../../core/theme/component_styles';
import { demoAccount, type DemoAccount } from '../../data/api/demo_account';
import type { LoginOptions } from '../../data/models/account';
import {
  hasErrors,
  validateLogin,
  type FieldErrors,
  type LoginField,
} from '../../state/account_forms';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { WrappingButton } from '../../components/common/profile_parts';
import {
  AccountFormPage,
  MutedText,
  PasswordField,
} from '../../components/common/account_form_parts';

const LOGIN_TITLE = 'Iniciar sesión';
const LOGO_SIZE = 64;
const COOLDOWN_TICK_MS = 1000;

/** What the screen needs of the session. */
interface LoginSession {
  login(options: LoginOptions): Promise<unknown>;
}

export interface LoginScreenProps {
  session: LoginSession;
  /** Opens the registration screen; completes with true when an account was made and signed in. */
  openRegister: () => Promise<unknown>;
  openPasswordReset: () => Promise<unknown>;
  /** The demo shopper to name in the notice; none outside demo builds. */
  demo?: DemoAccount | null;
}

function demoLoginNotice(demo: DemoAccount): string {
  return `Datos de ejemplo: entra con ${demo.email} y la contraseña ${demo.password}.`;
}

export function LoginScreen({
  session,
  openRegister,
  openPasswordReset,
  demo = demoAccount(),
}: LoginScreenProps) {
  const screen = useOwnScreen<NonNullable<RootStackParamList['Login']>>();
  const notice = screen.params?.notice;
  const theme = useAppTheme();
  const sharedStyles = useComponentStyles();

  const [usuario, setUsuario] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<LoginField>>({});
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);
  const passwordInput = useRef<NativeTextInput>(null);
  // The button is disabled through state, which lags a render behind a quick second press.
  const submitting = useRef(false);
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const busy = loading || cooldown >= 1;

  const stopCooldown = () => {
    if (cooldownTimer.current !== null) clearInterval(cooldownTimer.current);
    cooldownTimer.current = null;
  };
  useEffect(() => stopCooldown, []);

  const startCooldown = (seconds: number) => {
    stopCooldown();
    let left = seconds;
    setCooldown(left);
    if (left < 1) return;
    cooldownTimer.current = setInterval(() => {
      left -= 1;
      setCooldown(left);
      if (left < 1) stopCooldown();
    }, COOLDOWN_TICK_MS);
  };

  const submit = async () => {
    if (submitting.current || busy) return;
    const errors = validateLogin({ usuario, password });
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    submitting.current = true;
    setLoading(true);
    setError(null);
    try {
      // The session trims the user name; the password goes as typed.
      await session.login({ usuario, password });
      if (screen.stillShown()) screen.close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!screen.stillShown()) return;
      setError(e.message);
      const retryAfter = e.retryAfter;
      if (e.status === 429 && retryAfter !== null) startCooldown(retryAfter);
    } finally {
      submitting.current = false;
      if (screen.stillShown()) setLoading(false);
    }
  };

  const createAccount = async () => {
    const created = await openRegister();
    if (created === true && screen.stillShown()) screen.close(true);
  };

  const buttonLabel = cooldown >= 1 ? `Espera ${cooldown} s` : 'Entrar';

  return (
    <AccountFormPage title={LOGIN_TITLE} onBack={() => screen.close()}>
      <View style={styles.logo}>
        <VentoroLogo size={LOGO_SIZE} />
      </View>
      <MutedText centred>Usa la misma cuenta de la web de Ventoro.</MutedText>
      {notice === undefined || notice === '' ? null : <DemoNoticeCard message={notice} />}
      {demo === null ? null : <DemoNoticeCard message={demoLoginNotice(demo)} />}
      <FormTextField
        label="Correo o usuario"
        icon="account-outline"
        value={usuario}
        onChangeText={setUsuario}
        error={fieldErrors.usuario}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <PasswordField
        ref={passwordInput}
        label="Contraseña"
        icon="lock-outline"
        value={password}
        onChangeText={setPassword}
        error={fieldErrors.password}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={() => {
          if (!busy) void submit();
        }}
      />
      <FormErrorText message={error} />
      <SubmitButton
        label={buttonLabel}
        loading={loading}
        disabled={busy}
        onPress={() => void submit()}
      />
      {/* Its label wraps at a large text size rather than being cut. */}
      <WrappingButton
        label="¿Olvidaste tu contraseña?"
        mode="text"
        color={theme.colors.primary}
        onPress={() => void openPasswordReset()}
      />
      <Divider style={sharedStyles.divider} />
      <Text variant="bodyMedium" style={styles.centred}>
        ¿Todavía no tienes cuenta?
      </Text>
      <Button
        mode="outlined"
        {...sharedStyles.button.outlined}
        onPress={() => void createAccount()}
      >
        Crear una cuenta
      </Button>
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
