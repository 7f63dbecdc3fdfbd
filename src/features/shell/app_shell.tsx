// The five-tab main screen. A tab's screen is built the first time it is shown and then stays
// mounted while hidden, so switching tabs keeps its state; the selected tab lives in the scope.
// Under a screen opened by its address (a product link) no tab is built until the shell itself
// is shown, so such a visit fetches only what that screen needs.
import { useIsFocused, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BottomNavigation, Text, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  APP_TABS,
  cartBadge,
  cartTabLabel,
  type AppTab,
  type AppTabInfo,
} from '../../core/navigation/app_tab';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { PaneShownContext } from '../../core/navigation/pane_shown';
import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { setShellTab } from '../../core/navigation/shell_address';
import { pathForRoute, routeForPath } from '../../core/navigation/web_paths';
import { afterStepBack, currentPath, showAddress } from '../../core/platform/address_bar';
import { useBackAction } from '../../core/platform/back_action';
import { USE_NATIVE_DRIVER } from '../../core/platform/native_driver';
import { useReduceMotion } from '../../core/platform/reduce_motion';
import { useWideLayout } from '../../components/common/wide_layout';
import { useAppTheme } from '../../core/theme/app_theme';
import { bottomBarHeight, componentStyles } from '../../core/theme/component_styles';
import { useAppScope, useCart } from '../../state/app_scope';
import { messenger } from '../../core/utils/messenger';
import { useObservableValue } from '../../state/use_listenable';
import { firstViewShowing } from '../splash';

/** The screen of each tab; the app hands them in, since most come in pieces loaded later. */
export type TabScreens = Record<AppTab, ComponentType>;

const ENTER_MS = 450;

/** The addresses the shell itself shows (its tabs); a screen above has one of its own. */
const isShellAddress = (path: string) => routeForPath(path).name === 'Shell';

interface BarRoute {
  key: AppTab;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
}

const ROUTES: BarRoute[] = APP_TABS.map((info: AppTabInfo) => ({
  key: info.tab,
  title: info.label,
  focusedIcon: info.selectedIcon,
  unfocusedIcon: info.icon,
}));

export interface AppShellProps {
  route?: RouteProp<RootStackParamList, 'Shell'>;
  tabs: TabScreens;
}

export function AppShell({ route, tabs }: AppShellProps) {
  const scope = useAppScope();
  const theme = useAppTheme();
  const tab = useObservableValue(scope.tab);
  const focused = useIsFocused();
  const wide = useWideLayout();
  // A wide window has the header's links in place of the bar.
  const barHeight = useBarHeight(wide);

  // Back on any tab but home goes home instead of leaving the app, unless a tab switch brought
  // the shopper here from screens it closed: those open again.
  const goHome = useCallback(() => {
    if (!AppNavigator.backFromTab(scope.tab)) scope.tab.set('home');
  }, [scope.tab]);
  useBackAction(focused && tab !== 'home', goHome, { isOwnAddress: isShellAddress });

  // Short messages float above the tab bar while the shell is showing.
  useEffect(() => {
    if (!focused) return;
    messenger.setBottomInset(barHeight);
    return () => messenger.setBottomInset(0);
  }, [focused, barHeight]);

  useTabInAddress(route?.params?.tab, focused);

  // Under the page's first view of the home the shell is already what shows: it does not fade in.
  const [underFirstView] = useState(firstViewShowing);
  const enter = useEnterTransition(route?.params?.fromSplash === true && !underFirstView);
  const built = useBuiltTabs(focused ? tab : null);

  return (
    <Animated.View style={[styles.root, { backgroundColor: theme.colors.background }, enter]}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <View style={styles.body}>
        {ROUTES.filter((r) => built.has(r.key)).map((r) => (
          <TabPane key={r.key} tab={r.key} Screen={tabs[r.key]} selected={r.key === tab} />
        ))}
      </View>
      {wide ? null : <ShellBar tab={tab} onSelect={(selected) => scope.tab.set(selected)} />}
    </Animated.View>
  );
}

/** The tabs shown so far, `shown` included: each is built on first showing and then kept. */
function useBuiltTabs(shown: AppTab | null): ReadonlySet<AppTab> {
  const [built, setBuilt] = useState<ReadonlySet<AppTab>>(() => new Set());
  if (shown !== null && !built.has(shown)) {
    // Adjusted while rendering, so the tab's first frame already holds its screen.
    const next = new Set(built).add(shown);
    setBuilt(next);
    return next;
  }
  return built;
}

/** One tab's screen, kept mounted; redrawn only when it is shown or hidden. */
const TabPane = memo(function TabPane({
  tab,
  Screen,
  selected,
}: {
  tab: AppTab;
  Screen: ComponentType;
  selected: boolean;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !selected && styles.hidden]}
      accessibilityElementsHidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
      testID={`tab-screen-${tab}`}
    >
      <PaneShownContext.Provider value={selected}>
        <Screen />
      </PaneShownContext.Provider>
    </View>
  );
});

/** The navigation bar; it alone follows the cart, for the cart destination's badge. */
function ShellBar({ tab, onSelect }: { tab: AppTab; onSelect: (tab: AppTab) => void }) {
  const cartItemCount = useCart().itemCount;
  const theme = useAppTheme();
  const barStyles = componentStyles(theme).bottomBar;
  const insets = useSafeAreaInsets();
  const barHeight = useBarHeight(false);
  const index = ROUTES.findIndex((r) => r.key === tab);
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);
  // The bar draws its badges in the error colours; ours are in the primary ones.
  const barTheme = useMemo(
    () => ({
      ...theme,
      colors: { ...theme.colors, error: theme.colors.primary, onError: theme.colors.onPrimary },
    }),
    [theme],
  );
  return (
    <ThemeProvider theme={barTheme}>
      <BottomNavigation.Bar
        navigationState={navigationState}
        onTabPress={({ route: pressed }) => onSelect(pressed.key as AppTab)}
        getBadge={({ route: r }) => (r.key === 'cart' ? cartBadge(cartItemCount) : undefined)}
        getAccessibilityLabel={({ route: r }) =>
          r.key === 'cart' ? cartTabLabel(cartItemCount) : r.title
        }
        getTestID={({ route: r }) => `tab-${r.key}`}
        testID="bottom-bar"
        renderLabel={({ route: r, focused: on, color }) => (
          <Text style={[barStyles.label(on), styles.label, { color }]} numberOfLines={1}>
            {r.title}
          </Text>
        )}
        safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
        activeIndicatorStyle={barStyles.activeIndicatorStyle}
        style={[barStyles.style, { height: barHeight + insets.bottom }]}
      />
    </ThemeProvider>
  );
}

/** The bar's height at the user's text size (without the bottom inset); none when `hidden`. */
function useBarHeight(hidden: boolean): number {
  const { fontScale } = useWindowDimensions();
  const label = useAppTheme().fonts.labelSmall;
  return hidden ? 0 : bottomBarHeight(fontScale, label.lineHeight ?? label.fontSize);
}

/**
 * The browser's address names the selected tab (/tiendas), and opening that address selects it.
 * The scope's `tab` stays the one source of truth.
 */
function useTabInAddress(addressTab: AppTab | undefined, focused: boolean) {
  const scope = useAppScope();
  const tab = useObservableValue(scope.tab);
  useEffect(() => {
    if (addressTab !== undefined) scope.tab.set(addressTab);
  }, [addressTab, scope.tab]);
  useEffect(() => {
    // Read now, not from the render: the effect above may just have changed it.
    setShellTab(scope.tab.value);
    if (!focused) return;
    const write = () => {
      if (isShellAddress(currentPath())) {
        showAddress(pathForRoute('Shell', { tab: scope.tab.value }) ?? '/');
      }
    };
    if (isShellAddress(currentPath())) {
      write();
      return;
    }
    // A screen above is closing and its address still shows; the navigator then steps back to
    // the shell's own entry, which may name the tab the shell showed before (a tab switch from
    // a product: the cart, over the home's entry). The tab is written there.
    let late: ReturnType<typeof setTimeout> | undefined;
    const stop = afterStepBack(() => {
      write();
      // Screens opened by their address (/pedidos, then an order) have no shell entry under
      // them: the navigator lands on the first of theirs and adds the shell's entry over it with
      // that screen's address still showing. The shell is in front, so its tab is written.
      late = setTimeout(() => {
        if (!isShellAddress(currentPath())) {
          showAddress(pathForRoute('Shell', { tab: scope.tab.value }) ?? '/');
        }
      }, 0);
    });
    return () => {
      stop();
      if (late !== undefined) clearTimeout(late);
    };
  }, [tab, focused, scope.tab]);
}

/**
 * Coming from the splash, the shell fades in while settling from 104 % to full size (drawn in
 * its final state at once when the system asks for reduced motion).
 */
function useEnterTransition(fromSplash: boolean) {
  const reduceMotion = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(fromSplash ? 0 : 1));
  useEffect(() => {
    if (!fromSplash) return;
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [fromSplash, progress, reduceMotion]);
  return {
    opacity: progress,
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1.04, 1] }) }],
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  // Paper keeps the label's box 16 high: the label overflows it rather than shrinking into it
  // (and being cut) at a large text size; the bar grows to hold it.
  label: { textAlign: 'center', flexShrink: 0 },
});
