// The root of the app: builds the long-lived state once, publishes it through AppScope, and
// hosts the navigation stack (splash first, then the shell) with the dialogs and messages above.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as NativeSplash from 'expo-splash-screen';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { AppDialogHost } from './components/common/app_dialog';
import { AppErrorBoundary } from './components/common/app_error_boundary';
import { BottomSheetHost } from './components/common/bottom_sheet';
import { SafeAreaWithKeptNotice } from './components/common/kept_notice';
import { SnackbarHost } from './components/common/snackbar_host';
import { BuildSettingError } from './core/config/api_env';
import { ROOT_LINKING } from './core/navigation/linking';
import { documentTitle } from './core/navigation/page_title';
import {
  navigationRef,
  onRootStateChange,
  popToFirst,
  replaceSplashWithShell,
  type RootStackParamList,
} from './core/navigation/root_navigation';
import {
  ROOT_SCREEN_NAMES,
  SCREEN_ROWS,
  type RootScreen,
  type ScreensIn,
} from './core/navigation/root_screens';
import { pathForRoute } from './core/navigation/web_paths';
import { showAddress } from './core/platform/address_bar';
import { GestureHandlerRootView } from './core/platform/gesture_root';
import { AppTheme } from './core/theme/app_theme';
import { DARK_SCHEME, FixedColors } from './core/theme/palette';
import { PAPER_SETTINGS } from './core/theme/paper_settings';
import { useAppFonts } from './core/theme/use_app_fonts';
import { preloadHome } from './features/home/home_preload';
import { ShellRoute } from './on_demand/shell_route';
import { DesktopChrome } from './features/shell/desktop_header';
import { NotFoundRoute } from './components/common/not_found_route';
import { SplashScreen } from './features/splash/splash_screen';
import { UpdateRequiredRoute } from './features/update/update_route';
// The screens beyond the first one, fetched on demand in the browser (see on_demand/routes.web.ts).
import type { ScreenComponent } from './on_demand/pieces';
import { PIECE_SCREENS } from './on_demand/routes';
import { AppScopeProvider } from './state/app_scope';
import { VentoroAppState, type VentoroAppStateOptions } from './state/app_state';
import { useObservableValue } from './state/use_listenable';

// Keep the system splash (same colour as ours) up until the fonts are in.
NativeSplash.preventAutoHideAsync().catch(() => {});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screens in the start; the splash is drawn with the app's own settings below. */
const START_SCREENS: { [N in Exclude<ScreensIn<'start'>, 'Splash'>]: ScreenComponent<N> } = {
  Shell: ShellRoute,
  NotFound: NotFoundRoute,
  UpdateRequired: UpdateRequiredRoute,
};

const SCREEN_COMPONENTS: { [N in Exclude<RootScreen, 'Splash'>]: ScreenComponent<N> } = {
  ...START_SCREENS,
  ...PIECE_SCREENS,
};

export interface VentoroAppProps {
  /** How long the animated splash stays before it hands over to the shell. */
  splashDuration?: number;
  /** For tests: the environment and service object. */
  stateOptions?: VentoroAppStateOptions;
}

export function VentoroApp({ splashDuration = 2400, stateOptions }: VentoroAppProps) {
  const [state] = useState(() => new VentoroAppState(stateOptions));
  // A build setting that cannot work (a production host with a path, say) stops here, before
  // any request could carry a token anywhere unexpected.
  const startError = useMemo(() => {
    try {
      state.start();
      return null;
    } catch (error) {
      if (error instanceof BuildSettingError) return error;
      throw error;
    }
  }, [state]);
  useEffect(() => () => state.dispose(), [state]);

  const fontsReady = useAppFonts();
  useEffect(() => {
    if (fontsReady) NativeSplash.hideAsync().catch(() => {});
  }, [fontsReady]);

  // "Ir al inicio" after an unexpected error: the home tab, over which nothing stays open. When
  // the boundary has taken the navigator down, the address it is rebuilt from says so instead.
  const goHome = useCallback(() => {
    state.tab.set('home');
    if (navigationRef.isReady()) popToFirst();
    else showAddress(pathForRoute('Shell', { tab: 'home' }) ?? '/');
  }, [state]);

  const themeMode = useObservableValue(state.themeMode);
  const system = useColorScheme();
  const dark = themeMode === 'dark' || (themeMode === 'system' && system === 'dark');
  const theme = dark ? AppTheme.dark : AppTheme.light;

  if (!fontsReady) return null;
  if (startError) return <StartErrorScreen message={startError.message} />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaWithKeptNotice
        initialMetrics={initialWindowMetrics}
        onScreen={state.keptOnScreen}
        tabs={state.tab}
        theme={theme}
      >
        <AppScopeProvider state={state}>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            <AppErrorBoundary onHome={goHome}>
              <NavigationContainer
                ref={navigationRef}
                linking={ROOT_LINKING}
                theme={dark ? AppTheme.navigationDark : AppTheme.navigationLight}
                onStateChange={onRootStateChange}
                documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
              >
                {/* In a wide window: the header in place of the tab bar, the column around the screens. */}
                <DesktopChrome>
                  <Stack.Navigator
                    initialRouteName="Splash"
                    screenOptions={{ headerShown: false, animation: 'default' }}
                  >
                    {ROOT_SCREEN_NAMES.map((name) =>
                      name === 'Splash' ? (
                        <Stack.Screen key={name} name={name} options={SCREEN_ROWS[name].stack}>
                          {() => (
                            <SplashScreen
                              durationMs={splashDuration}
                              showDemoBadge={state.env.name === 'mock'}
                              onShown={() => preloadHome(state.api)}
                              onDone={replaceSplashWithShell}
                            />
                          )}
                        </Stack.Screen>
                      ) : (
                        <Stack.Screen
                          key={name}
                          name={name}
                          component={SCREEN_COMPONENTS[name] as ComponentType<object>}
                          options={SCREEN_ROWS[name].stack}
                        />
                      ),
                    )}
                  </Stack.Navigator>
                </DesktopChrome>
              </NavigationContainer>
              <AppDialogHost />
              <BottomSheetHost />
              <SnackbarHost />
            </AppErrorBoundary>
          </PaperProvider>
        </AppScopeProvider>
      </SafeAreaWithKeptNotice>
    </GestureHandlerRootView>
  );
}

/** Shown instead of the app when a build setting is unusable. */
function StartErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.startError} accessibilityRole="alert">
      <Text style={styles.startErrorTitle}>Ventoro no puede iniciar</Text>
      <Text style={styles.startErrorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  startError: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: FixedColors.ink,
  },
  startErrorTitle: { color: FixedColors.white, fontSize: 22, fontWeight: '700', marginBottom: 12 },
  startErrorText: { color: DARK_SCHEME.onSurfaceVariant, fontSize: 16, lineHeight: 24 },
});
