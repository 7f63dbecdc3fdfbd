// The one notice of a catalogue shown from the device's keep: a bar above every screen saying
// how old what is on screen is, for as long as a screen shows a kept answer. It stands where the
// app's safe area is given out, taking the status bar's room itself, so the screens under it lay
// out as if the window began below it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import type { AppThemeType } from '../../core/theme/app_theme';
import { timeAgo } from '../../core/utils/time_ago';
import type { KeptOnScreen } from '../../data/api/kept_catalogue_api';
import { useListenable } from '../../state/use_listenable';

/** How often the "hace…" words are brought up to date while the bar shows. */
const TICK_MS = 30_000;

/** The notice's words for what arrived at `since`, seen at `now` (both in ms). */
export function keptNoticeText(since: number, now: number): string {
  return `Sin conexión. Estás viendo lo que cargaste ${timeAgo(now - since)}.`;
}

export interface SafeAreaWithKeptNoticeProps {
  initialMetrics?: Metrics | null;
  /** Null where nothing is ever kept (the demo back end): the bar never shows. */
  onScreen: KeptOnScreen | null;
  /** The app's theme (the bar stands above Paper's provider). */
  theme: AppThemeType;
  children: ReactNode;
}

/** The app's safe-area provider, with the notice above everything it holds. */
export function SafeAreaWithKeptNotice({
  initialMetrics,
  onScreen,
  theme,
  children,
}: SafeAreaWithKeptNoticeProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {onScreen === null ? (
        children
      ) : (
        <_KeptNoticeFrame onScreen={onScreen} theme={theme}>
          {children}
        </_KeptNoticeFrame>
      )}
    </SafeAreaProvider>
  );
}

function KeptNoticeFrame({
  onScreen,
  theme,
  children,
}: {
  onScreen: KeptOnScreen;
  theme: AppThemeType;
  children: ReactNode;
}) {
  const since = useListenable(onScreen).since;
  const insets = useSafeAreaInsets();
  const shown = since !== null;
  // Always the same provider, whatever it holds: a change of shape would build every screen anew.
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [insets, shown]);
  return (
    <View style={styles.fill}>
      {since === null ? null : <_Bar key={since} since={since} top={insets.top} theme={theme} />}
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

// Capital first letters for the hooks linter.
const _KeptNoticeFrame = KeptNoticeFrame;
const _Bar = Bar;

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
