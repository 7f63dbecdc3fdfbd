import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { messenger } from '../../../core/utils/messenger';
import { FormFooter, ScreenFrame } from '../screen_frame';
import { testTheme } from '../../../test_support/render_with_paper';

type Params = { Form: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

function Form() {
  return (
    <ScreenFrame
      title="Finalizar pedido"
      preset="form"
      footer={
        <FormFooter message="No pudimos conectar. Intenta de nuevo.">
          <Button>Ver total del pedido</Button>
        </FormFooter>
      }
    >
      <Text>campos</Text>
    </ScreenFrame>
  );
}

function renderStack() {
  render(
    <PaperProvider theme={testTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Form" component={Form} />
          <Stack.Screen name="Other">{() => <Text>otra</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

afterEach(() => messenger.setBottomInset(0));

test("a form's failure stands in the pinned bar, just above its button", () => {
  renderStack();
  const bar = screen.getByTestId('screen-footer');
  const texts = within(bar)
    .getAllByText(/./)
    .map((node) => node.props.children);
  expect(texts).toEqual(['No pudimos conectar. Intenta de nuevo.', 'Ver total del pedido']);
});

test('messages float above the pinned bar while its screen is in front, stacked on the shell’s', () => {
  renderStack();
  messenger.setBottomInset(80);
  act(() => fireEvent(screen.getByTestId('screen-footer'), 'layout', layout(120)));
  expect(messenger.bottomInset).toBe(200);

  act(() => navigation.navigate('Other'));
  expect(messenger.bottomInset).toBe(80);
  act(() => navigation.goBack());
  expect(messenger.bottomInset).toBe(200);
});
