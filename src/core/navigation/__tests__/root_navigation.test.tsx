import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { ObservableValue } from '../../utils/listenable';
import { Messenger } from '../../utils/messenger';
import { AppNavigator, backFromTab, tabSwitcher } from '../app_navigator';
import type { AppTab } from '../app_tab';
import {
  navigationRef,
  onRootStateChange,
  pushScreen,
  replaceSplashWithShell,
  setScreenResult,
  type RootStackParamList,
} from '../root_navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onRootStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash">{() => <Text>splash</Text>}</Stack.Screen>
        <Stack.Screen name="Shell">{() => <Text>shell</Text>}</Stack.Screen>
        <Stack.Screen name="Login">
          {({ route, navigation }) => (
            <Button
              title="entrar"
              onPress={() => {
                setScreenResult(route.params, true);
                navigation.goBack();
              }}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="ProductDetail">
          {({ route }) => <Text>producto {route.params.id}</Text>}
        </Stack.Screen>
        <Stack.Screen name="ProductList">
          {({ route }) => <Text>lista {route.params.title}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

describe('pushed screens', () => {
  test('complete with their result when closed, or with nothing', async () => {
    renderStack();
    let result: unknown = 'pending';
    act(() => {
      void pushScreen('Login', { notice: 'x' }).then((r) => (result = r));
    });
    expect(routeNames()).toEqual(['Splash', 'Login']);
    fireEvent.press(screen.getByText('entrar'));
    await act(async () => {});
    expect(result).toBe(true);

    let second: unknown = 'pending';
    act(() => {
      void AppNavigator.openProduct(7).then((r) => (second = r));
    });
    expect(screen.getByText('producto 7')).toBeTruthy();
    expect(second).toBe('pending');
    await act(async () => navigationRef.goBack());
    expect(second).toBeUndefined();
  });
});

describe('splash hand-over', () => {
  test('replaces the splash in place when it is on top, once', () => {
    renderStack();
    act(() => {
      expect(replaceSplashWithShell()).toBe(true);
    });
    expect(routeNames()).toEqual(['Shell']);
    expect(navigationRef.getRootState()!.routes[0].params).toEqual({ fromSplash: true });
    act(() => {
      expect(replaceSplashWithShell()).toBe(false);
    });
    expect(routeNames()).toEqual(['Shell']);
  });

  test('replaces the splash beneath a screen pushed over it, which stays on top', () => {
    renderStack();
    act(() => {
      void pushScreen('Login');
    });
    act(() => {
      replaceSplashWithShell();
    });
    expect(routeNames()).toEqual(['Shell', 'Login']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});

describe('tab switching', () => {
  test('closes the pushed screens, selects the tab and, for the cart, hides the message', () => {
    renderStack();
    act(() => {
      replaceSplashWithShell();
    });
    act(() => {
      void AppNavigator.openProduct(3);
    });
    const tabs = new ObservableValue<AppTab>('home');
    const messenger = new Messenger();
    messenger.show('Agregado al carrito');
    const toStores = tabSwitcher(tabs, 'stores', messenger);
    const toCart = tabSwitcher(tabs, 'cart', messenger);

    act(() => toStores());
    expect(routeNames()).toEqual(['Shell']);
    expect(tabs.value).toBe('stores');
    expect(messenger.current?.text).toBe('Agregado al carrito');

    act(() => {
      void AppNavigator.openProduct(4);
    });
    act(() => toCart());
    expect(routeNames()).toEqual(['Shell']);
    expect(tabs.value).toBe('cart');
    expect(messenger.current).toBeNull();
  });
});

describe('back after a tab switch', () => {
  function shellWithRoad() {
    renderStack();
    act(() => {
      replaceSplashWithShell();
    });
    act(() => {
      void AppNavigator.openCategory({ id: 12, name: 'Harinas' });
    });
    act(() => {
      void AppNavigator.openProduct(5101);
    });
    const tabs = new ObservableValue<AppTab>('home');
    act(() => tabSwitcher(tabs, 'cart', new Messenger())());
    expect(routeNames()).toEqual(['Shell']);
    return tabs;
  }

  test('opens again the screens the switch closed, over the tab they were opened from', async () => {
    const tabs = shellWithRoad();
    act(() => {
      expect(backFromTab(tabs)).toBe(true);
    });
    // One push each, a moment apart (each its own entry in the browser's history).
    expect(routeNames()).toEqual(['Shell', 'ProductList']);
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(routeNames()).toEqual(['Shell', 'ProductList', 'ProductDetail']);
    expect(screen.getByText('producto 5101')).toBeTruthy();
    expect(tabs.value).toBe('home');
    const reopened = navigationRef.getRootState()!.routes.slice(1);
    expect(reopened.map((r) => r.params)).toEqual([
      { title: 'Harinas', categoryId: 12, children: [], order: 'recientes' },
      { id: 5101 },
    ]);
    // Once: the road is used up, and back from the product is the category's list again.
    act(() => navigationRef.goBack());
    expect(screen.getByText('lista Harinas')).toBeTruthy();
    act(() => {
      expect(backFromTab(tabs)).toBe(false);
    });
  });

  test.each<[string, (tabs: ObservableValue<AppTab>) => void]>([
    ['another tab was chosen since', (tabs) => tabs.set('stores')],
    ['another tab, then the cart again', (tabs) => (tabs.set('stores'), tabs.set('cart'))],
  ])('there is no way back once %s', (_, after) => {
    const tabs = shellWithRoad();
    act(() => after(tabs));
    act(() => {
      expect(backFromTab(tabs)).toBe(false);
    });
    expect(routeNames()).toEqual(['Shell']);
  });

  test('a switch that closed nothing leaves no way back', () => {
    renderStack();
    act(() => {
      replaceSplashWithShell();
    });
    const tabs = new ObservableValue<AppTab>('home');
    act(() => tabSwitcher(tabs, 'cart', new Messenger())());
    expect(backFromTab(tabs)).toBe(false);
    expect(routeNames()).toEqual(['Shell']);
  });
});
