import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ANA, renderInScope, testScope } from '../../../components/catalog/__tests__/catalog_scope';
import * as navigation from '../../../core/navigation/root_navigation';
import { SignedInGate } from '../signed_in_gate';

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

function show(signedIn: boolean) {
  const scope = testScope();
  Object.assign(scope.session, { restoring: false });
  if (signedIn) scope.session.set(ANA);
  jest.spyOn(navigation, 'whenNavigationReady').mockResolvedValue();
  const push = jest.spyOn(navigation, 'pushScreen').mockResolvedValue(undefined);
  renderInScope(
    <SignedInGate reason="Inicia sesión para ver tus pedidos." title="Mis pedidos">
      <Text>Contenido</Text>
    </SignedInGate>,
    scope,
  );
  return { scope, push };
}

afterEach(() => jest.restoreAllMocks());

test("nobody signed in: the login opens once with the page's reason", async () => {
  const { push } = show(false);
  await settle();
  expect(push).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledWith('Login', { notice: 'Inicia sesión para ver tus pedidos.' });
  expect(screen.queryByText('Contenido')).toBeNull();
});

test('a session that ends on the page opens no second login; a new sign-in shows the page again', async () => {
  const { scope, push } = show(true);
  await settle();
  expect(screen.getByText('Contenido')).toBeOnTheScreen();
  act(() => scope.session.set(null));
  await settle();
  expect(push).not.toHaveBeenCalled();
  expect(screen.queryByText('Contenido')).toBeNull();
  act(() => scope.session.set(ANA));
  expect(screen.getByText('Contenido')).toBeOnTheScreen();
});
