import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadIconFont } from '../../../test_support/catalog_scope';
import { testTheme } from '../../../test_support/render_with_paper';
import { ApiException } from '../../../core/api/api_exception';
import {
  navigationRef,
  onRootStateChange,
  pushScreen,
} from '../../../core/navigation/root_navigation';
import { User, type DatosEntrega, type UpdateMeOptions } from '../../../data/models/account';
import { Messenger } from '../../../core/utils/messenger';
import { EditProfileScreen } from '../edit_profile_screen';

type StackParams = { Shell: undefined; EditProfile: undefined };
const Stack = createNativeStackNavigator<StackParams>();

const ANA = User.fromJson({
  id: 7,
  email: 'ana@example.com',
  nombre: 'Ana Pérez',
  telefono: '04145551234',
});

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

async function showForm() {
  const session = {
    user: ANA,
    updateProfile: jest.fn<Promise<unknown>, [DatosEntrega, UpdateMeOptions]>(async () => ANA),
    expire: jest.fn(),
  };
  const messenger = new Messenger();
  render(
    <PaperProvider theme={testTheme}>
      <NavigationContainer ref={navigationRef} onStateChange={onRootStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell">{() => <Text>inicio</Text>}</Stack.Screen>
          <Stack.Screen name="EditProfile">
            {() => <EditProfileScreen session={session} messenger={messenger} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  act(() => {
    void pushScreen('EditProfile');
  });
  await settle();
  return { session, messenger };
}

const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
  await settle();
};

beforeAll(loadIconFont);

test("the fields' messages only after Guardar; the service's stand under their fields", async () => {
  const { session, messenger } = await showForm();
  expect(screen.getByText('Correo: ana@example.com')).toBeOnTheScreen();
  expect(screen.getByLabelText('Nombre y apellido')).toHaveDisplayValue('Ana Pérez');
  fireEvent.changeText(screen.getByLabelText('Teléfono / WhatsApp'), '0414');
  expect(screen.queryByText('Escribe un teléfono válido.')).toBeNull();
  await save();
  expect(screen.getByText('Escribe un teléfono válido.')).toBeOnTheScreen();
  expect(session.updateProfile).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByLabelText('Teléfono / WhatsApp'), '0414-555-1234');
  session.updateProfile.mockRejectedValueOnce(
    new ApiException(422, 'datos_invalidos', 'Revisa los datos marcados.', {
      campos: { cedula: 'La cédula no es válida.' },
    }),
  );
  await save();
  expect(screen.queryByText('Escribe un teléfono válido.')).toBeNull();
  expect(screen.getByText('La cédula no es válida.')).toBeOnTheScreen();
  expect(screen.queryByText('Revisa los datos marcados.')).toBeNull();
  expect(screen.queryByText('inicio')).toBeNull();
  expect(messenger.current).toBeNull();
});

test('a save that goes through confirms for 4 seconds and closes the screen', async () => {
  const { session, messenger } = await showForm();
  fireEvent.changeText(screen.getByLabelText('Ciudad'), '  Valencia ');
  await save();
  expect(session.updateProfile.mock.calls[0][0].ciudad).toBe('Valencia');
  expect(messenger.current).toMatchObject({ text: 'Tus datos se guardaron.', durationMs: 4000 });
  expect(screen.getByText('inicio')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Ciudad')).toBeNull();
});
