// The one notice of a catalogue shown from the device's keep: a bar above the screen in front
// saying how old what it shows is, for as long as that screen shows a kept answer. A screen that
// showed nothing kept (the cart, drawn from the device; a screen whose load failed and that
// shows its own error view) stands without it. The bar stands where the app's safe area is given
// out, taking the status bar's room itself, so the screens under it lay out as if the window
// began below it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import type { AppTab } from '../../core/navigation/app_tab';
import { PaneShownContext } from '../../core/navigation/pane_shown';
import { navigationRef, whenNavigationReady } from '../../core/navigation/root_navigation';
import { pathForRoute } from '../../core/navigation/web_paths';
import type { AppThemeType } from '../../core/theme/app_theme';
import { timeAgo } from '../../core/utils/time_ago';
import type { KeptOnScreen } from '../../data/api/kept_catalogue_api';
import { Listenable, type ObservableValue } from '../../core/utils/listenable';
import { useListenable } from '../../state/use_listenable';

/** How often the "hace…" words are brought up to date while the bar shows. */
const TICK_MS = 30_000;

/** The notice's words for what arrived at `since`, seen at `now` (both in ms). */
export function keptNoticeText(since: number, now: number): string {
  return `Sin conexión. Estás viendo lo que cargaste ${timeAgo(now - since)}.`;
}

/**
 * Which screens the notice stands over. A screen is known by its address (a product opened
 * again shows the same kept answer, which the keep does not announce twice): it is marked when
 * a kept answer arrives while it is in front, until nothing kept is on screen any more. An error
 * view in front means its screen has nothing kept to show, whatever else arrived meanwhile.
 */
export class KeptNoticeRule extends Listenable {
  private _front: string | null = null;
  private readonly _kept = new Set<string>();
  private _errorsInFront = 0;

  /** The screen in front now, by its address; null while none is known. */
  frontIs(screen: string | null): void {
    if (screen === this._front) return;
    this._front = screen;
    this.notify();
  }

  /** The keep's answers on screen changed: `since` is the oldest one's arrival, null for none. */
  keptChanged(since: number | null): void {
    if (since === null) this._kept.clear();
    else if (this._front !== null) this._kept.add(this._front);
    this.notify();
  }

  /** An error view is in front until the answered function is called. */
  errorInFront(): () => void {
    this._errorsInFront += 1;
    this.notify();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this._errorsInFront -= 1;
      this.notify();
    };
  }

  /** Whether the notice stands over the screen in front, given the keep's oldest arrival. */
  showsOver(since: number | null): boolean {
    return (
      since !== null &&
      this._errorsInFront === 0 &&
      this._front !== null &&
      this._kept.has(this._front)
    );
  }
}

/** The app's one rule (the notice and the error views meet there). */
const keptNoticeRule = new KeptNoticeRule();

/**
 * Called by a view that stands in place of a screen's content (the error view of a failed load):
 * while it is in front, no notice stands over it.
 */
export function useNothingKeptInFront(rule: KeptNoticeRule = keptNoticeRule): void {
  // A view drawn outside a navigator (or under a stand-in for one) counts as in front.
  const navigation = useContext(NavigationContext);
  const follows =
    typeof navigation?.isFocused === 'function' && typeof navigation.addListener === 'function';
  const paneShown = useContext(PaneShownContext);
  const [focused, setFocused] = useState(() => (follows ? navigation.isFocused() : true));
  useEffect(() => {
    if (!follows) return;
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation, follows]);
  const inFront = focused && paneShown;
  useEffect(() => (inFront ? rule.errorInFront() : undefined), [inFront, rule]);
}

/** The address of the screen in front: the top of the stack, the shell by its tab. */
function frontAddress(tabs: ObservableValue<AppTab>): string | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top === undefined) return null;
  const params = top.name === 'Shell' ? { tab: tabs.value } : top.params;
  return pathForRoute(top.name, params) ?? top.name;
}

/** Keeps `rule` told of the screen in front and of the keep's answers on screen. */
function useFollowFront(
  rule: KeptNoticeRule,
  onScreen: KeptOnScreen,
  tabs: ObservableValue<AppTab> | undefined,
): void {
  useEffect(() => {
    if (tabs === undefined) return;
    let live = true;
    const update = () => {
      if (live) rule.frontIs(frontAddress(tabs));
    };
    const onKept = () => rule.keptChanged(onScreen.since);
    void whenNavigationReady().then(update);
    const stopState = navigationRef.addListener('state', update);
    tabs.addListener(update);
    onScreen.addListener(onKept);
    return () => {
      live = false;
      stopState();
      tabs.removeListener(update);
      onScreen.removeListener(onKept);
    };
  }, [rule, onScreen, tabs]);
}

export interface SafeAreaWithKeptNoticeProps {
  initialMetrics?: Metrics | null;
  /** Null where nothing is ever kept (the demo back end): the bar never shows. */
  onScreen: KeptOnScreen | null;
  /** The app's theme (the bar stands above Paper's provider). */
  theme: AppThemeType;
  /**
   * The shell's selected tab, for which screen is in front. Without it (a view tested alone)
   * the notice stands over whatever is shown.
   */
  tabs?: ObservableValue<AppTab>;
  rule?: KeptNoticeRule;
  children: ReactNode;
}

/** The app's safe-area provider, with the notice above everything it holds. */
export function SafeAreaWithKeptNotice({
  initialMetrics,
  onScreen,
  theme,
  tabs,
  rule = keptNoticeRule,
  children,
}: SafeAreaWithKeptNoticeProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {onScreen === null ? (
        children
      ) : (
        <KeptNoticeFrame onScreen={onScreen} theme={theme} tabs={tabs} rule={rule}>
          {children}
        </KeptNoticeFrame>
      )}
    </SafeAreaProvider>
  );
}

function KeptNoticeFrame({
  onScreen,
  theme,
  tabs,
  rule,
  children,
}: {
  onScreen: KeptOnScreen;
  theme: AppThemeType;
  tabs: ObservableValue<AppTab> | undefined;
  rule: KeptNoticeRule;
  children: ReactNode;
}) {
  useFollowFront(rule, onScreen, tabs);
  const kept = useListenable(onScreen).since;
  useListenable(rule);
  const since = tabs === undefined || rule.showsOver(kept) ? kept : null;
  const insets = useSafeAreaInsets();
  const shown = since !== null;
  // Always the same provider, whatever it holds: a change of shape would build every screen anew.
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [insets, shown]);
  return (
    <View style={styles.fill}>
      {since === null ? null : <Bar key={since} since={since} top={insets.top} theme={theme} />}
      <View style={styles.fill}>
        <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

function Bar({ since, top, theme }: { since: number; top: number; theme: AppThemeType }) {
  // A bar per arrival time (see its key), so its clock starts when that time is first shown.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const color = theme.colors.inverseOnSurface;
  return (
    <View
      testID="kept-notice"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingTop: top + 8, backgroundColor: theme.colors.inverseSurface }]}
    >
      {/* The system's icons stand on the bar's inverse colour while it shows. */}
      <StatusBar style={theme.dark ? 'dark' : 'light'} />
      <MaterialCommunityIcons name="cloud-off-outline" size={18} color={color} />
      <Text style={[theme.fonts.bodySmall, styles.text, { color }]}>
        {keptNoticeText(since, now)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  text: { flexShrink: 1 },
});
