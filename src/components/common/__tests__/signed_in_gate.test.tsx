/*
 * Checks what happens to a gated page when the session ends and someone signs in again. A tap
 * counter held in component state shows the outcome: a kept page still has its count, a remounted
 * one is back at 0. Most tests change the session directly and spy on the navigation calls, so no
 * real login opens; the last one mounts a real stack to see which of several pages starts afresh.
 * A session must be marked as restored before rendering, and the spies are removed after each
 * test.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ANA, renderInScope, testScope } from '../../../test_support/catalog_scope';
import * as navigation from '../../../core/navigation/root_navigation';
import type { RootStackParamList } from '../../../core/navigation/root_navigation';
import { User } from '../../../data/models/account';
import { ErrorView } from '../error_view';
import { VendorGate } from '../../../features/vendor/vendor_gate';
import { sameAccount, SignedInGate, useKeepThroughSignIn, useSignInFirst } from '../signed_in_gate';

/**
 * Waits 20 ms of real time inside act, so that pending promises and the renders they cause are
 * done before a check.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

const REASON = 'Inicia sesión para ver tus pedidos.';

/** Ana again, as a new sign-in hands her back: another object for the same account. */
const ANA_AGAIN = User.fromJson({ id: 7, email: 'ana@example.com', nombre: 'Ana' });
/**
 * A different id from Ana's, so it counts as another account.
 */
const LUIS = User.fromJson({ id: 9, email: 'luis@example.com', nombre: 'Luis' });
const STORE_OWNER = User.fromJson({
  id: 11,
  email: 'tienda@example.com',
  nombre: 'Bodegón',
  rol: 'tienda',
  tienda: { id: 3, nombre: 'Bodegón La Esquina', estado: 'activa' },
});

/**
 * A form with something typed into it (the count of taps stands for the typed work) and a send
 * button that asks for a sign-in first, showing what it got.
 */
function Form() {
  // This one call is the difference between the two pages: it asks the gate to keep the page when
  // the same account returns.
  useKeepThroughSignIn();
  return <Page />;
}

/** A page without typed work (a list): the count of taps stands for what it loaded. */
function Page() {
  // Lives in the component, so a remount is the way it gets back to 0.
  const [taps, setTaps] = useState(0);
  const [sent, setSent] = useState('');
  const signInFirst = useSignInFirst();
  const send = async () => {
    // Signed in, the answer is a plain `true` at once; otherwise it is a promise. Awaiting both
    // alike would hide the difference, so the text shown tells which came back.
    const ready = signInFirst();
    setSent(ready === true ? 'enviado al instante' : `enviado: ${String(await ready)}`);
  };
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`Toques: ${taps}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void send()}>
        <Text>Enviar</Text>
      </Pressable>
      <Text>{sent}</Text>
    </>
  );
}

function show({ user = ANA as User | null, vendor = false, form = true } = {}) {
  const scope = testScope();
  // Written straight onto the session so the gate sees a finished restore and decides by the user
  // alone.
  Object.assign(scope.session, { restoring: false });
  if (user !== null) scope.session.set(user);
  // No navigator is mounted here, so waiting for the real one could not be relied on to end.
  jest.spyOn(navigation, 'whenNavigationReady').mockResolvedValue();
  // By default the login closes without signing anyone in; a test that needs a sign-in overrides
  // this.
  const push = jest.spyOn(navigation, 'pushScreen').mockResolvedValue(undefined);
  renderInScope(
    vendor ? (
      <VendorGate title="Mi tienda">{form ? <Form /> : <Page />}</VendorGate>
    ) : (
      <SignedInGate reason={REASON} title="Mis pedidos">
        {form ? <Form /> : <Page />}
      </SignedInGate>
    ),
    scope,
  );
  return { scope, push };
}

const tap = () => fireEvent.press(screen.getByText(/Toques/));

// Puts the real navigation functions back, so call counts do not carry over and the stack test
// starts with them unspied.
afterEach(() => jest.restoreAllMocks());

test("nobody signed in: the login opens once with the page's reason", async () => {
  const { push } = show({ user: null });
  await settle();
  expect(push).toHaveBeenCalledTimes(1);
  // The reason given to the gate travels to the login as its notice.
  expect(push).toHaveBeenCalledWith('Login', { notice: REASON });
  expect(screen.queryByText(/Toques/)).toBeNull();
});

describe('a session that ends under the page', () => {
  test('a form stays as it was, and the same account signing in again finds it so', async () => {
    const { scope, push } = show();
    tap();
    tap();
    act(() => scope.session.set(null));
    // Gives a wrongly opened login time to show up before the check that there was none.
    await settle();
    // The app opens the login itself; the page neither asks again nor turns into a spinner.
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText('Toques: 2')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => scope.session.set(ANA_AGAIN));
    // ANA_AGAIN is a new object with the same id, so the account is compared by its data, not by
    // reference.
    expect(screen.getByText('Toques: 2')).toBeOnTheScreen();
  });

  test('any other page stays, and starts afresh (loads again) for the same account', async () => {
    const { scope } = show({ form: false });
    tap();
    act(() => scope.session.set(null));
    await settle();
    // The loaded content stays visible while nobody is signed in; the fresh start comes with the
    // sign-in.
    expect(screen.getByText('Toques: 1')).toBeOnTheScreen();
    act(() => scope.session.set(ANA_AGAIN));
    expect(screen.getByText('Toques: 0')).toBeOnTheScreen();
    // A newer record of the same session (a reload of the user) starts nothing again.
    tap();
    act(() =>
      scope.session.set(User.fromJson({ id: 7, email: 'ana@example.com', nombre: 'Ana M.' })),
    );
    // Here the user changes from one record to another with no signed-out step between, and the
    // same id, so the tap survives.
    expect(screen.getByText('Toques: 1')).toBeOnTheScreen();
  });

  test('another account signing in gets the form afresh', async () => {
    const { scope } = show();
    tap();
    act(() => scope.session.set(null));
    act(() => scope.session.set(LUIS));
    // Even a page that asked to be kept is remounted when the id differs (7, then 9); one user's
    // typed work does not pass to the next.
    expect(screen.getByText('Toques: 0')).toBeOnTheScreen();
    // And the page is now Luis's: his own return keeps it.
    tap();
    act(() => scope.session.set(null));
    act(() => scope.session.set(LUIS));
    expect(screen.getByText('Toques: 1')).toBeOnTheScreen();
  });

  test('a store owner’s page stays a store page, and goes to not-found for a shopper', async () => {
    const { scope } = show({ user: STORE_OWNER, vendor: true });
    tap();
    act(() => scope.session.set(null));
    // With nobody signed in, the store page is still there; the role is judged when the next
    // account arrives.
    expect(screen.getByText('Toques: 1')).toBeOnTheScreen();
    act(() => scope.session.set(ANA));
    expect(screen.queryByText(/Toques/)).toBeNull();
  });

  test('before sending again, the page asks for the login; while signed in it goes at once', async () => {
    const { scope, push } = show();
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    // The text for the synchronous branch: no promise was involved.
    expect(screen.getByText('enviado al instante')).toBeOnTheScreen();
    act(() => scope.session.set(null));
    // Plays a successful login: the session is set before the push resolves, so the waiting send
    // finds a user and gets `true`.
    push.mockImplementationOnce(async () => scope.session.set(ANA_AGAIN));
    await act(async () => fireEvent.press(screen.getByText('Enviar')));
    expect(push).toHaveBeenCalledWith('Login', { notice: REASON });
    expect(screen.getByText('enviado: true')).toBeOnTheScreen();
  });
});

test('"Reintentar" of a page whose session ended opens the login first; signed in, it retries at once', async () => {
  const scope = testScope();
  Object.assign(scope.session, { restoring: false });
  scope.session.set(ANA);
  jest.spyOn(navigation, 'whenNavigationReady').mockResolvedValue();
  // Resolves without touching the session, which is what leaving the login looks like to the
  // caller.
  const push = jest.spyOn(navigation, 'pushScreen').mockResolvedValue(undefined);
  const retry = jest.fn();
  renderInScope(
    <SignedInGate reason={REASON} title="Mis pedidos">
      <ErrorView error={new Error('sin red')} retry={retry} />
    </SignedInGate>,
    scope,
  );
  await act(async () => fireEvent.press(screen.getByText('Reintentar')));
  // With a session the gate adds no step between the button and the error view's retry.
  expect(retry).toHaveBeenCalledTimes(1);
  expect(push).not.toHaveBeenCalled();

  act(() => scope.session.set(null));
  // Backed out of the login: nothing is sent without a session, and the error stays.
  push.mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(screen.getByText('Reintentar')));
  expect(push).toHaveBeenCalledWith('Login', { notice: REASON });
  // Still the one retry from before: the second press went to the login and ended there.
  expect(retry).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Reintentar')).toBeOnTheScreen();
});

// The id decides when there is one, so equal e-mails do not join ids 7 and 8, and different ones
// do not part two records of id 7. An id of 0 counts as none and the e-mail is compared instead.
test.each([
  ['the same id', { id: 7, email: 'a@x.ve' }, { id: 7, email: 'b@x.ve' }, true],
  ['different ids', { id: 7, email: 'a@x.ve' }, { id: 8, email: 'a@x.ve' }, false],
  ['no id, the same e-mail', { id: 0, email: 'a@x.ve' }, { id: 0, email: 'a@x.ve' }, true],
  ['no id, different e-mails', { id: 0, email: 'a@x.ve' }, { id: 0, email: 'b@x.ve' }, false],
])('sameAccount: %s', (_, a, b, same) => {
  expect(sameAccount(a, b)).toBe(same);
});

test('after the same account’s sign-in only the page the user was on loads again, not those under it', async () => {
  const scope = testScope();
  Object.assign(scope.session, { restoring: false });
  scope.session.set(ANA);
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Builds the two gated screens once, outside rendering. A component created anew on each render
  // would be a new type to React and would remount, resetting the very counter under test.
  const gated = (testID: string) =>
    function Gated() {
      return (
        <View testID={testID}>
          <SignedInGate reason={REASON} title="Pedidos">
            <Page />
          </SignedInGate>
        </View>
      );
    };
  renderInScope(
    <NavigationContainer ref={navigation.navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Shell">{() => <Text>inicio</Text>}</Stack.Screen>
        <Stack.Screen name="Orders" component={gated('lista')} />
        <Stack.Screen name="OrderDetail" component={gated('detalle')} />
        <Stack.Screen name="Login">{() => <Text>login</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    scope,
  );
  // The pages under the top one are hidden from the accessibility tree, not gone.
  const hidden = { includeHiddenElements: true };
  // Both pages show the same texts, so a lookup has to start from the page's own test ID.
  const page = (id: string) => within(screen.getByTestId(id, hidden));
  const tapIn = (id: string) => fireEvent.press(page(id).getByText(/Toques/, hidden));
  act(() => navigation.navigationRef.dispatch(StackActions.push('Orders')));
  tapIn('lista');
  act(() => navigation.navigationRef.dispatch(StackActions.push('OrderDetail', { id: 1 })));
  // Each page now stands at one tap, so a 0 afterwards can only come from a remount.
  tapIn('detalle');

  act(() => scope.session.set(null));
  act(() => navigation.navigationRef.dispatch(StackActions.push('Login')));
  // The order matters: the sign-in arrives while the login is on top, so neither gated page has
  // the focus at that moment.
  act(() => scope.session.set(ANA_AGAIN));
  await settle();
  expect(page('lista').getByText('Toques: 1', hidden)).toBeOnTheScreen();
  // The detail page lies directly under the login and is the one the user was on, so it starts
  // again; the list below it keeps its tap.
  expect(page('detalle').getByText('Toques: 0', hidden)).toBeOnTheScreen();
});
