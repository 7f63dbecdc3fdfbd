// The first screen: the brand sequence that covers start-up, then hands over (onDone) when its
// time is up or on a tap, whichever comes first.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VentoroLogo } from '../../components/brand/ventoro_logo';
import { VentoroWordmark } from '../../components/brand/ventoro_wordmark';
import { DemoBadge } from '../../components/common/demo_badge';
import { USE_NATIVE_DRIVER } from '../../core/platform/native_driver';
import { useReduceMotion } from '../../core/platform/reduce_motion';
import { DARK_SCHEME, FixedColors } from '../../core/theme/palette';
import { withAlpha } from '../../core/utils/with_alpha';
import { bootSplashShowing, firstViewShowing, onBootSplashGone } from './boot_splash';
import { SPLASH_PHASES, splashFrame, type SplashFrame } from './splash_timeline';

export const SPLASH_LABEL = 'Ventoro. Cargando. Toca para continuar.';
export const SPLASH_TAGLINE = 'Las tiendas de tu zona, en tu teléfono';
export const SPLASH_DEMO_LABEL = 'DATOS DE EJEMPLO';

const MARK_SIZE = 120;
const WORDMARK_HEIGHT = 44;
const BAR_WIDTH = 160;
const BAR_HEIGHT = 4;

export interface SplashScreenProps {
  /** How long the sequence plays before it hands over. */
  durationMs: number;
  /** Shows the "DATOS DE EJEMPLO" badge (the demo back end is running). */
  showDemoBadge: boolean;
  /** Called once: when the time is up, or at the first tap. */
  onDone: () => void;
  /** Called once, as the splash first shows: its seconds can cover what the next screen loads. */
  onShown?: () => void;
}

export function SplashScreen({ durationMs, showDemoBadge, onDone, onShown }: SplashScreenProps) {
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const [t] = useState(() => new Animated.Value(0));
  const [animated] = useState(() => _animatedFrame(t));
  // In the browser the page's own splash has shown the mark in place already: it stays there
  // rather than rising in again; the rest of the sequence plays as usual.
  const [markInPlace] = useState(bootSplashShowing);
  // A page that opened on the host's first view of the home has shown the home already: the
  // brand sequence would come between it and the same home, so it hands over at once.
  const [skip] = useState(firstViewShowing);

  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);
  const onShownRef = useRef(onShown);
  useEffect(() => {
    onShownRef.current?.();
    onShownRef.current = undefined;
  }, []);

  const doneRef = useRef(false);
  const goHome = useCallback(() => {
    if (doneRef.current) return;
    doneRef.current = true;
    onDoneRef.current();
  }, []);

  // The hand-over runs on its own timer, so it keeps its time even when no frame is drawn
  // (reduced motion) or the animation runs on the native side. Both start once this splash is
  // the one on screen (in the browser, when the page's own splash has left).
  useEffect(() => {
    if (skip) {
      // After this first commit, once the navigator is ready to be told.
      const handOver = setTimeout(goHome, 0);
      return () => clearTimeout(handOver);
    }
    const animation = Animated.timing(t, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = onBootSplashGone(() => {
      animation.start();
      timer = setTimeout(goHome, durationMs);
    });
    return () => {
      cancel();
      animation.stop();
      clearTimeout(timer);
    };
  }, [t, durationMs, goHome, skip]);

  const frame = reduceMotion ? FINAL : markInPlace ? { ...animated, mark: FINAL.mark } : animated;

  return (
    <Pressable
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      onPress={goHome}
      accessible
      accessibilityRole="button"
      accessibilityLabel={SPLASH_LABEL}
    >
      <StatusBar style="light" />
      {/* One node for screen readers: the button above speaks for everything inside. */}
      <View style={styles.column} aria-hidden>
        <View style={styles.spaceAbove} />
        <Animated.View
          testID="splash-mark"
          style={{
            opacity: frame.mark.opacity,
            transform: [
              { translateX: frame.mark.dx },
              { translateY: frame.mark.dy },
              { scale: frame.mark.scale },
            ],
          }}
        >
          <VentoroLogo size={MARK_SIZE} eager />
        </Animated.View>
        <View style={styles.gap36} />
        <Animated.View
          testID="splash-wordmark"
          style={{
            opacity: frame.wordmark.opacity,
            transform: [{ translateX: frame.wordmark.dx }],
          }}
        >
          <VentoroWordmark height={WORDMARK_HEIGHT} onDark eager />
        </Animated.View>
        <View style={styles.gap18} />
        <View style={styles.barTrack}>
          <Animated.View
            testID="splash-progress"
            style={[styles.barFill, { transform: [{ translateX: frame.barOffset }] }]}
          />
        </View>
        <View style={styles.gap18} />
        <Animated.View testID="splash-tagline" style={{ opacity: frame.tagline }}>
          <Text variant="bodyMedium" style={styles.tagline}>
            {SPLASH_TAGLINE}
          </Text>
        </Animated.View>
        <View style={styles.spaceBelow} />
        {showDemoBadge ? (
          <Animated.View style={[styles.badge, { opacity: frame.tagline }]}>
            <DemoBadge label={SPLASH_DEMO_LABEL} onDark />
          </Animated.View>
        ) : (
          <View style={styles.noBadge} />
        )}
      </View>
    </Pressable>
  );
}

type Value = number | Animated.AnimatedInterpolation<number>;

/** What the screen draws: a frame of the timeline, with the bar's fill as an offset. */
interface DrawnFrame {
  mark: { opacity: Value; scale: Value; dx: Value; dy: Value };
  wordmark: { opacity: Value; dx: Value };
  /** The fill slides in from the left: −width when empty, 0 when full. */
  barOffset: Value;
  tagline: Value;
}

function _drawn(frame: SplashFrame): DrawnFrame {
  return {
    mark: frame.mark,
    wordmark: frame.wordmark,
    barOffset: BAR_WIDTH * (frame.progress - 1),
    tagline: frame.tagline,
  };
}

const FINAL = _drawn(splashFrame(1));

// The native driver interpolates linearly only, so each value follows the timeline through
// samples taken across the stretch where it changes (24 steps keep it within a tenth of a point).
const STEPS = 24;

function _track(
  t: Animated.Value,
  [a, b]: readonly [number, number],
  pick: (frame: DrawnFrame) => Value,
): Animated.AnimatedInterpolation<number> {
  const inputRange = Array.from({ length: STEPS + 1 }, (_, i) => a + ((b - a) * i) / STEPS);
  const outputRange = inputRange.map((at) => pick(_drawn(splashFrame(at))) as number);
  return t.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

function _animatedFrame(t: Animated.Value): DrawnFrame {
  const { mark, wordmark, progress, tagline } = SPLASH_PHASES;
  return {
    mark: {
      opacity: _track(t, mark, (f) => f.mark.opacity),
      scale: _track(t, mark, (f) => f.mark.scale),
      dx: _track(t, mark, (f) => f.mark.dx),
      dy: _track(t, mark, (f) => f.mark.dy),
    },
    wordmark: {
      opacity: _track(t, wordmark, (f) => f.wordmark.opacity),
      dx: _track(t, wordmark, (f) => f.wordmark.dx),
    },
    barOffset: _track(t, progress, (f) => f.barOffset),
    tagline: _track(t, tagline, (f) => f.tagline),
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FixedColors.ink },
  column: { flex: 1, alignItems: 'center' },
  spaceAbove: { flex: 3 },
  spaceBelow: { flex: 4 },
  gap36: { height: 36 },
  gap18: { height: 18 },
  barTrack: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
    backgroundColor: withAlpha(FixedColors.white, 0.12),
  },
  barFill: {
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: FixedColors.brandAccent,
  },
  tagline: { color: DARK_SCHEME.onSurfaceVariant, textAlign: 'center', paddingHorizontal: 24 },
  badge: { marginBottom: 24 },
  noBadge: { height: 20 },
});
