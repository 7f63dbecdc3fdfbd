// The account screens as the root stack shows them, with what they need from the scope.
import { pushScreen } from '../../core/navigation/root_navigation';
import { useAppScope, useConfig } from '../../state/app_scope';
import { LoginScreen } from './login_screen';
import { PasswordResetScreen } from './password_reset_screen';
import { RegisterScreen } from './register_screen';

export function LoginRoute() {
  const { session } = useAppScope();
  return (
    <LoginScreen
      session={session}
      openRegister={() => pushScreen('Register')}
      openPasswordReset={() => pushScreen('PasswordReset')}
    />
  );
}

export function RegisterRoute() {
  const { session } = useAppScope();
  return <RegisterScreen session={session} config={useConfig()} />;
}

export function PasswordResetRoute() {
  return <PasswordResetScreen api={useAppScope().api} />;
}
