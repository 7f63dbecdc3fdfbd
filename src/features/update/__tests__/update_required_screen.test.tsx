import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactElement } from 'react';

import { renderWithPaper, testTheme } from '../../../test_support/render_with_paper';
import { OPEN_LINK_FAILED_MESSAGE } from '../../../core/utils/links';
import type { VentoroApi } from '../../../data/api/ventoro_api';
import { AppConfig } from '../../../data/models/catalog';
import { ConfigController } from '../../../state/config_controller';
import { messenger } from '../../../core/utils/messenger';
import {
  UPDATE_BUTTON,
  UPDATE_MESSAGE,
  UPDATE_TITLE,
  UpdateRequiredScreen,
} from '../update_required_screen';

const CONFIG_LINK = 'https://play.google.com/store/apps/details?id=ve.ventoro';
const GIVEN_LINK = 'https://play.google.com/store/apps/details?id=ve.ventoro.nuevo';

/** A controller that has loaded a configuration with the given store page. */
async function configWithStoreUrl(storeUrl: string): Promise<ConfigController> {
  const answer = AppConfig.fromJson({
    app: { min_version: '2.0.0', store_url_android: storeUrl },
  });
  const controller = new ConfigController({ config: async () => answer } as unknown as VentoroApi);
  await controller.load();
  return controller;
}

/** Renders and lets the icon font settle. */
async function show(ui: ReactElement) {
  renderWithPaper(ui);
  await act(async () => {});
}

function button() {
  return screen.getByRole('button', { name: UPDATE_BUTTON });
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The preset's Linking is already a mock, so its calls outlive restoreAllMocks.
  openURL.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  messenger.hide();
});

test('shows the mark, the title and the message', async () => {
  await show(<UpdateRequiredScreen storeUrl={GIVEN_LINK} />);
  expect(screen.getByLabelText('Ventoro')).toBeOnTheScreen();
  expect(screen.getByText(UPDATE_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(UPDATE_MESSAGE)).toBeOnTheScreen();
  expect(button()).toBeEnabled();
});

test.each([
  ['the link handed over wins over the configuration', GIVEN_LINK, CONFIG_LINK, GIVEN_LINK],
  ['without a link handed over, the configuration gives it', '', CONFIG_LINK, CONFIG_LINK],
])('%s', async (_, storeUrl, configured, opened) => {
  const config = await configWithStoreUrl(configured);
  await show(<UpdateRequiredScreen storeUrl={storeUrl} config={config} />);
  fireEvent.press(button());
  await act(async () => {});
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith(opened);
});

test.each([
  ['no configuration controller', undefined],
  ['a configuration not loaded yet', new ConfigController({} as VentoroApi)],
])('with no link and %s, the button is disabled', async (_, config) => {
  await show(<UpdateRequiredScreen storeUrl="" config={config} />);
  expect(button()).toBeDisabled();
  fireEvent.press(button());
  await act(async () => {});
  expect(openURL).not.toHaveBeenCalled();
});

test('a configuration without a store page leaves the button disabled', async () => {
  const config = await configWithStoreUrl('');
  await show(<UpdateRequiredScreen storeUrl="" config={config} />);
  expect(button()).toBeDisabled();
});

test('the link is fixed when the screen first shows', async () => {
  let answer: (config: AppConfig) => void = () => {};
  const config = new ConfigController({
    config: () => new Promise<AppConfig>((resolve) => (answer = resolve)),
  } as unknown as VentoroApi);
  const loading = config.load();
  await show(<UpdateRequiredScreen storeUrl="" config={config} />);
  await act(async () => {
    answer(AppConfig.fromJson({ app: { store_url_android: CONFIG_LINK } }));
    await loading;
  });
  expect(config.config?.app.storeUrlAndroid).toBe(CONFIG_LINK);
  expect(button()).toBeDisabled();
});

test('a link that cannot be opened ends in the app message, not a crash', async () => {
  openURL.mockRejectedValue(new Error('no app for this link'));
  await show(<UpdateRequiredScreen storeUrl={GIVEN_LINK} />);
  fireEvent.press(button());
  await act(async () => {});
  expect(openURL).toHaveBeenCalledWith(GIVEN_LINK);
  expect(messenger.current?.text).toBe(OPEN_LINK_FAILED_MESSAGE);
  expect(screen.getByText(UPDATE_TITLE)).toBeOnTheScreen();
});

describe('leaving', () => {
  type Params = { Below: undefined; UpdateRequired: { storeUrl: string } };
  const Stack = createNativeStackNavigator<Params>();

  test('the system back action and navigation away are both refused', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const ref = createNavigationContainerRef<Params>();
    render(
      <PaperProvider theme={testTheme}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="UpdateRequired">
            <Stack.Screen name="Below" component={Below} />
            <Stack.Screen
              name="UpdateRequired"
              initialParams={{ storeUrl: GIVEN_LINK }}
              options={{ headerShown: false }}
            >
              {({ route }) => <UpdateRequiredScreen storeUrl={route.params.storeUrl} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    await act(async () => {});
    expect(screen.getByText(UPDATE_TITLE)).toBeOnTheScreen();

    // The latest handler goes first, as on the platform; the screen's takes the action.
    const taken = [...handlers].reverse().some((handler) => handler() === true);
    expect(taken).toBe(true);

    act(() => ref.reset({ index: 0, routes: [{ name: 'Below' }] }));
    await act(async () => {});
    expect(ref.getCurrentRoute()?.name).toBe('UpdateRequired');
    expect(screen.queryByText('abajo')).not.toBeOnTheScreen();
  });
});

function Below() {
  return <Text>abajo</Text>;
}
