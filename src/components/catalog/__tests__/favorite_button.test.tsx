import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { ApiException, networkFailure } from '../../../core/api/api_exception';
import {
  navigationRef,
  onRootStateChange,
  type RootStackParamList,
} from '../../../core/navigation/root_navigation';
import { ensureLoggedIn } from '../../../state/ensure_logged_in';
import { Messenger } from '../../../core/utils/messenger';
import { FavoriteButton } from '../favorite_button';
import { ANA, renderInScope, testScope, type TestScope } from '../../../test_support/catalog_scope';

type Params = Pick<RootStackParamList, 'Login'> & { Shell: undefined };
const Stack = createNativeStackNavigator<Params>();

/** Stands in for the login screen: shows its notice, signs in or backs out. */
function FakeLogin({ scope, notice }: { scope: TestScope; notice?: string }) {
  const navigation = useNavigation();
  return (
    <>
      <Text>{notice}</Text>
      <Button
        title="Entrar"
        onPress={() => {
          scope.session.set(ANA);
          navigation.goBack();
        }}
      />
      <Button title="Volver" onPress={() => navigation.goBack()} />
    </>
  );
}

function setUp({ signedIn }: { signedIn: boolean }) {
  const scope = testScope();
  if (signedIn) scope.session.set(ANA);
  const messenger = new Messenger();
  // The gate the screens hand the heart: the app's own, which opens the login screen below.
  const gate = (reason: string) => ensureLoggedIn(scope.session, reason);
  renderInScope(
    <NavigationContainer ref={navigationRef} onStateChange={onRootStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Shell">
          {() => (
            <>
              <FavoriteButton kind="product" id={42} messenger={messenger} ensureLoggedIn={gate} />
              <FavoriteButton kind="store" id={7} messenger={messenger} ensureLoggedIn={gate} />
            </>
          )}
        </Stack.Screen>
        <Stack.Screen name="Login">
          {({ route }) => <FakeLogin scope={scope} notice={route.params?.notice} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    scope,
  );
  return { scope, messenger };
}

const settle = () => act(async () => {});
const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const hearts = (name: string) => screen.getAllByRole('button', { name });

test('signed out, the heart opens the login first; backing out changes nothing', async () => {
  const { scope } = setUp({ signedIn: false });
  fireEvent.press(hearts('Agregar a favoritos')[0]);
  await settle();
  expect(routeNames()).toEqual(['Shell', 'Login']);
  expect(screen.getByText('Inicia sesión para guardar tus favoritos.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  await settle();
  expect(routeNames()).toEqual(['Shell']);
  expect(scope.api.setFavoriteProduct).not.toHaveBeenCalled();
  expect(hearts('Agregar a favoritos')).toHaveLength(2);
});

test('signing in on the way marks the favourite', async () => {
  const { scope } = setUp({ signedIn: false });
  fireEvent.press(hearts('Agregar a favoritos')[1]);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  await settle();
  expect(scope.api.setFavoriteStore).toHaveBeenCalledWith(7, true);
  expect(scope.favorites.storeIds.has(7)).toBe(true);
  expect(hearts('Quitar de favoritos')).toHaveLength(1);
});

test('signed in, each heart toggles its own kind and id', async () => {
  const { scope } = setUp({ signedIn: true });
  fireEvent.press(hearts('Agregar a favoritos')[0]);
  await settle();
  expect(scope.api.setFavoriteProduct).toHaveBeenCalledWith(42, true);
  expect(scope.api.setFavoriteStore).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Quitar de favoritos' }));
  await settle();
  expect(scope.api.setFavoriteProduct).toHaveBeenLastCalledWith(42, false);
  expect(hearts('Agregar a favoritos')).toHaveLength(2);
});

test('a refused toggle turns back and shows the service’s message in place of the one showing', async () => {
  const { scope, messenger } = setUp({ signedIn: true });
  scope.api.setFavoriteProduct.mockRejectedValueOnce(networkFailure);
  messenger.show('Agregaste «Arroz» al carrito');
  fireEvent.press(hearts('Agregar a favoritos')[0]);
  await settle();
  expect(hearts('Agregar a favoritos')).toHaveLength(2);
  expect(messenger.current?.text).toBe('No pudimos conectar. Intenta de nuevo.');
});

test('a refusal for an expired session shows nothing here', async () => {
  const { scope, messenger } = setUp({ signedIn: true });
  scope.api.setFavoriteProduct.mockRejectedValueOnce(
    new ApiException(401, 'token_vencido', 'Tu sesión venció.'),
  );
  fireEvent.press(hearts('Agregar a favoritos')[0]);
  await settle();
  expect(messenger.current).toBeNull();
  expect(scope.session.expire).toHaveBeenCalled();
});
