// A root stack holding the account screens over a first page, wired as the app wires them, with
// stand-ins for the session and the service.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { testTheme } from '../../../test_support/render_with_paper';
import {
  navigationRef,
  onRootStateChange,
  pushScreen,
  type RootStackParamList,
} from '../../../core/navigation/root_navigation';
import type { DemoAccount } from '../../../data/api/demo_account';
import type { LoginOptions, RegisterOptions } from '../../../data/models/account';
import type { AppConfig } from '../../../data/models/catalog';
import { Listenable } from '../../../core/utils/listenable';
import { ensureLoggedIn } from '../../../state/ensure_logged_in';
import { LoginScreen } from '../login_screen';
import { PasswordResetScreen } from '../password_reset_screen';
import { RegisterScreen } from '../register_screen';

type StackParams = {
  Shell: undefined;
  Login: RootStackParamList['Login'];
  Register: undefined;
  PasswordReset: undefined;
};

const Stack = createNativeStackNavigator<StackParams>();

// The two form routes are not in the app's list of screens here, so they are pushed by name.
const pushByName = pushScreen as unknown as (name: keyof StackParams) => Promise<unknown>;

export class FakeSession extends Listenable {
  user: { nombre: string } | null = null;
  restoring = false;
  /** What the next call answers with; by default it signs the user in. */
  login = jest.fn(async (_options: LoginOptions): Promise<void> => {
    this.user = { nombre: 'Ana' };
  });
  register = jest.fn(async (_options: RegisterOptions): Promise<void> => {
    this.user = { nombre: 'Ana' };
  });

  /** Ends a start-up restore that the test began by setting `restoring`. */
  endRestore(user: { nombre: string } | null): void {
    this.user = user;
    this.restoring = false;
    this.notify();
  }
}

export interface StackOptions {
  session?: FakeSession;
  requestPasswordReset?: jest.Mock<Promise<void>, [string]>;
  config?: AppConfig | null;
  openLink?: jest.Mock<Promise<void>, [string]>;
  demo?: DemoAccount | null;
}

export function renderAccountStack(options: StackOptions = {}) {
  const session = options.session ?? new FakeSession();
  const requestPasswordReset =
    options.requestPasswordReset ?? jest.fn<Promise<void>, [string]>(async () => {});
  const openLink = options.openLink ?? jest.fn<Promise<void>, [string]>(async () => {});
  const config = { config: options.config ?? null };
  render(
    <PaperProvider theme={testTheme}>
      <NavigationContainer ref={navigationRef} onStateChange={onRootStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell">{() => <Text>inicio</Text>}</Stack.Screen>
          <Stack.Screen name="Login">
            {() => (
              <LoginScreen
                session={session}
                openRegister={() => pushByName('Register')}
                openPasswordReset={() => pushByName('PasswordReset')}
                demo={options.demo ?? null}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="Register">
            {() => <RegisterScreen session={session} config={config} openLink={openLink} />}
          </Stack.Screen>
          <Stack.Screen name="PasswordReset">
            {() => <PasswordResetScreen api={{ requestPasswordReset }} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return { session, requestPasswordReset, openLink };
}

export const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/** What a pushed screen handed back: 'pending' until it closed. */
export interface Outcome {
  value: unknown;
}

/** Opens the login screen through the gate, as a feature does; the outcome fills in on close. */
export function openThroughGate(session: FakeSession, reason?: string): Outcome {
  const outcome: Outcome = { value: 'pending' };
  act(() => {
    void ensureLoggedIn(session, reason).then((v) => (outcome.value = v));
  });
  return outcome;
}

/** Opens one of the screens straight away, recording what it hands back. */
export function open(name: keyof StackParams): Outcome {
  const outcome: Outcome = { value: 'pending' };
  act(() => {
    void pushByName(name).then((v) => (outcome.value = v));
  });
  return outcome;
}

/** Lets pending answers and the navigation settle. */
export async function settle() {
  await act(async () => {});
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
