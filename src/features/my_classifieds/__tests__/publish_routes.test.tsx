import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ANA, loadIconFont, testScope } from '../../../test_support/catalog_scope';
import { testTheme } from '../../../test_support/render_with_paper';
import {
  navigationRef,
  onRootStateChange,
  pushScreen,
  type RootStackParamList,
} from '../../../core/navigation/root_navigation';
import type { VentoroAppState } from '../../../state/app_state';
import { AppScopeProvider } from '../../../state/app_scope';
import { ClassifiedCreatedRoute, PublishClassifiedRoute } from '../publish_routes';
import { fakeApi, mine } from './publish_fixtures';

const Stack = createNativeStackNavigator<RootStackParamList>();

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

function renderStack() {
  const scope = testScope();
  const api = fakeApi();
  Object.assign(scope.api, api);
  Object.assign(scope.session, { restoring: false });
  scope.session.set(ANA);
  render(
    <AppScopeProvider state={scope as unknown as VentoroAppState}>
      <PaperProvider theme={testTheme}>
        <NavigationContainer ref={navigationRef} onStateChange={onRootStateChange}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell">{() => <Text>inicio</Text>}</Stack.Screen>
            <Stack.Screen name="PublishClassified" component={PublishClassifiedRoute} />
            <Stack.Screen name="ClassifiedCreated" component={ClassifiedCreatedRoute} />
            <Stack.Screen name="MyClassifieds">{() => <Text>mis anuncios</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppScopeProvider>,
  );
  return api;
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeAll(loadIconFont);

test('a creation puts the confirmation in the form’s place, ending the opener’s wait; then the list', async () => {
  const api = renderStack();
  await settle();
  let result: Promise<unknown> = Promise.resolve('not opened');
  act(() => {
    result = pushScreen('PublishClassified');
  });
  await settle();
  fireEvent.changeText(screen.getByLabelText('Título'), 'Nevera');
  fireEvent.changeText(screen.getByLabelText('Descripción'), 'Nevera de dos puertas');
  fireEvent.press(screen.getByRole('button', { name: 'Categoría' }));
  await settle();
  fireEvent.press(screen.getByText('Hogar y muebles'));
  fireEvent.changeText(screen.getByLabelText('WhatsApp para que te escriban'), '0414-1234567');
  fireEvent.press(screen.getByRole('button', { name: 'Crear anuncio' }));
  await settle();

  expect(api.createClassified).toHaveBeenCalledTimes(1);
  expect(screen.getByText('¡Tu anuncio está creado!')).toBeOnTheScreen();
  expect(routeNames()).toEqual(['Shell', 'ClassifiedCreated']);
  await expect(result).resolves.toBeUndefined();

  fireEvent.press(screen.getByRole('button', { name: 'Ver mis anuncios' }));
  await settle();
  expect(routeNames()).toEqual(['Shell', 'MyClassifieds']);
});

test('an edit closes the form with the updated advertisement as its result', async () => {
  const api = renderStack();
  await settle();
  let result: Promise<unknown> = Promise.resolve('not opened');
  act(() => {
    result = pushScreen('PublishClassified', { editing: mine() });
  });
  await settle();
  fireEvent.changeText(screen.getByLabelText('Zona (opcional)'), 'Caracas, La Candelaria');
  fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
  await settle();

  expect(routeNames()).toEqual(['Shell']);
  const updated = await api.updateClassified.mock.results[0].value;
  await expect(result).resolves.toBe(updated);
  expect(updated.card.zona).toBe('Caracas, La Candelaria');
});
