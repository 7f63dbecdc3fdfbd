// Asks the service to e-mail a link for choosing a new password. The confirmation never says
// whether the address belongs to an account.
import { useRef, useState } from 'react';

import { EmptyState } from '../../components/common/empty_state';
import { FormErrorText, FormTextField, SubmitButton } from '../../components/common/form_parts';
import { ApiException } from '../../core/api/api_exception';
import type { VentoroApi } from '../../data/api/ventoro_api';
import { emailRule } from '../../state/account_forms';
import { useOwnScreen } from '../../core/navigation/use_own_screen';
import { AccountFormPage, MutedText } from '../../components/common/account_form_parts';

const PASSWORD_RESET_TITLE = 'Recuperar contraseña';

export interface PasswordResetScreenProps {
  api: Pick<VentoroApi, 'requestPasswordReset'>;
}

export function PasswordResetScreen({ api }: PasswordResetScreenProps) {
  const screen = useOwnScreen<object>();
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The button is disabled through state, which lags a render behind a quick second press.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    const invalid = emailRule(email);
    setFieldError(invalid);
    if (invalid !== null) return;
    sending.current = true;
    setLoading(true);
    setError(null);
    try {
      await api.requestPasswordReset(email.trim());
      if (screen.stillShown()) setSent(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (screen.stillShown()) setError(e.message);
    } finally {
      sending.current = false;
      if (screen.stillShown()) setLoading(false);
    }
  };

  const close = () => screen.close();

  const confirmation = sent ? (
    <EmptyState
      icon="email-outline"
      title="Revisa tu correo"
      message="Si el correo está registrado, te llegará un enlace para crear una contraseña nueva. Revisa también la carpeta de spam."
      action={{ label: 'Volver a iniciar sesión', onPress: close }}
    />
  ) : undefined;

  return (
    <AccountFormPage title={PASSWORD_RESET_TITLE} onBack={close} body={confirmation}>
      <MutedText>
        Escribe el correo de tu cuenta y te enviaremos un enlace para cambiar la contraseña.
      </MutedText>
      <FormTextField
        label="Correo"
        value={email}
        onChangeText={setEmail}
        error={fieldError ?? undefined}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={() => {
          if (!loading) void send();
        }}
      />
      <FormErrorText message={error} />
      <SubmitButton label="Enviar enlace" loading={loading} onPress={() => void send()} />
    </AccountFormPage>
  );
}
