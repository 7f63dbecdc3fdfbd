import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appDialogs } from '../../../state/app_dialogs';
import { AppDialogHost } from '../app_dialog';
import { ScreenFrame } from '../screen_frame';
import {
  DISCARD_CANCEL,
  DISCARD_CONFIRM,
  DISCARD_TITLE,
  useDiscardQuestion,
} from '../use_discard_question';
import { testTheme } from '../../../test_support/render_with_paper';

type Params = { Home: undefined; Form: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

/** What the form holds: `drawn` as its last drawing showed, `now` as it stands. */
const form = { drawn: false, now: false };

function Form() {
  useDiscardQuestion(form.drawn, () => form.now);
  return (
    <ScreenFrame title="Publica tu anuncio">
      <Text>formulario</Text>
    </ScreenFrame>
  );
}

function renderStack() {
  render(
    <PaperProvider theme={testTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home">{() => <Text>inicio</Text>}</Stack.Screen>
          <Stack.Screen name="Form" component={Form} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppDialogHost />
    </PaperProvider>,
  );
  act(() => navigation.navigate('Form'));
}

const routes = () => navigation.getRootState()?.routes.map((route) => route.name);
const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Volver' }));

afterEach(() => {
  for (let open = appDialogs.current; open !== null; open = appDialogs.current) {
    appDialogs.close(open.id, undefined);
  }
});

test('an untouched form closes at once', () => {
  Object.assign(form, { drawn: false, now: false });
  renderStack();
  pressBack();
  expect(screen.queryByText(DISCARD_TITLE)).toBeNull();
  expect(routes()).toEqual(['Home']);
});

test('a filled form asks: "Seguir editando" stays, "Descartar" leaves', async () => {
  Object.assign(form, { drawn: true, now: true });
  renderStack();
  pressBack();
  expect(screen.getByText(DISCARD_TITLE)).toBeOnTheScreen();
  expect(routes()).toEqual(['Home', 'Form']);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: DISCARD_CANCEL })));
  expect(routes()).toEqual(['Home', 'Form']);

  // The system back goes the same way as the arrow.
  act(() => navigation.goBack());
  expect(screen.getByText(DISCARD_TITLE)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: DISCARD_CONFIRM })));
  expect(routes()).toEqual(['Home']);
});

test('a form that was just sent leaves without the question, though its drawing showed changes', () => {
  Object.assign(form, { drawn: true, now: false });
  renderStack();
  act(() => navigation.goBack());
  expect(screen.queryByText(DISCARD_TITLE)).toBeNull();
  expect(routes()).toEqual(['Home']);
});
