// The five-tab main screen. All five tab screens are created with the shell and stay mounted
// while hidden, so switching tabs keeps their state; the selected tab lives in the scope.
import { useIsFocused, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  APP_TABS,
  cartBadge,
  cartTabLabel,
  type AppTab,
  type AppTabInfo,
} from '../../core/navigation/app_tab';
import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useBackAction } from '../../core/platform/back_action';
import { useAppScope } from '../../state/app_scope';
import { useObservableValue } from '../../state/use_listenable';
import { TabPlaceholder } from './tab_placeholder';

/** The screen of each tab. */
const TAB_SCREENS: Record<AppTab, ComponentType> = {
  home: () => <TabPlaceholder tab="home" />,
  stores: () => <TabPlaceholder tab="stores" />,
  classifieds: () => <TabPlaceholder tab="classifieds" />,
  cart: () => <TabPlaceholder tab="cart" />,
  profile: () => <TabPlaceholder tab="profile" />,
};

const BAR_HEIGHT = 68;
const ENTER_MS = 450;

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
  /** Units in the cart, for the cart destination's badge. */
  cartItemCount?: number;
}

export function AppShell({ route, cartItemCount = 0 }: AppShellProps) {
  const scope = useAppScope();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const tab = useObservableValue(scope.tab);
  const focused = useIsFocused();
  const index = ROUTES.findIndex((r) => r.key === tab);

  // Back on any tab but home goes home instead of leaving the app.
  const goHome = useCallback(() => {
    scope.tab.value = 'home';
  }, [scope.tab]);
  useBackAction(focused && tab !== 'home', goHome);

  const enter = useEnterTransition(route?.params?.fromSplash === true);

  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);

  return (
    <Animated.View style={[styles.root, { backgroundColor: theme.colors.background }, enter]}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <View style={styles.body}>
        {ROUTES.map((r) => {
          const Screen = TAB_SCREENS[r.key];
          const selected = r.key === tab;
          return (
            <View
              key={r.key}
              style={[StyleSheet.absoluteFill, !selected && styles.hidden]}
              accessibilityElementsHidden={!selected}
              importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
              testID={`tab-screen-${r.key}`}
            >
              <Screen />
            </View>
          );
        })}
      </View>
      <BottomNavigation.Bar
        navigationState={navigationState}
        onTabPress={({ route: pressed }) => {
          scope.tab.value = pressed.key as AppTab;
        }}
        getBadge={({ route: r }) => (r.key === 'cart' ? cartBadge(cartItemCount) : undefined)}
        getAccessibilityLabel={({ route: r }) =>
          r.key === 'cart' ? cartTabLabel(cartItemCount) : r.title
        }
        getTestID={({ route: r }) => `tab-${r.key}`}
        renderLabel={({ route: r, focused: on, color }) => (
          <Text
            variant="labelSmall"
            style={[styles.label, { color, fontWeight: on ? '700' : '500' }]}
            numberOfLines={1}
          >
            {r.title}
          </Text>
        )}
        safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
        activeIndicatorStyle={{ backgroundColor: theme.colors.primaryContainer }}
        style={[
          styles.bar,
          { backgroundColor: theme.colors.surface, minHeight: BAR_HEIGHT + insets.bottom },
        ]}
      />
    </Animated.View>
  );
}

/** Coming from the splash, the shell fades in while settling from 104 % to full size. */
function useEnterTransition(fromSplash: boolean) {
  const progress = useRef(new Animated.Value(fromSplash ? 0 : 1)).current;
  useEffect(() => {
    if (!fromSplash) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [fromSplash, progress]);
  return {
    opacity: progress,
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1.04, 1] }) }],
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: { elevation: 0, shadowOpacity: 0 },
  label: { textAlign: 'center' },
});
