import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../../core/theme/app_theme';
import * as bootSplash from '../boot_splash';
import { SPLASH_DEMO_LABEL, SPLASH_LABEL, SPLASH_TAGLINE, SplashScreen } from '../splash_screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

async function renderSplash({ durationMs = 2400, showDemoBadge = false } = {}) {
  const onDone = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.dark}>
        <SplashScreen durationMs={durationMs} showDemoBadge={showDemoBadge} onDone={onDone} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Let the reduced-motion query answer.
  await act(async () => {});
  return onDone;
}

// The content sits under one accessibility node, so queries must look at hidden elements.
const HIDDEN = { includeHiddenElements: true };

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID, HIDDEN).props.style);
}

function opacityOf(testID: string): number {
  return styleOf(testID).opacity as number;
}

let reduceMotion: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  reduceMotion = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('hand-over', () => {
  test('onDone runs when the duration is up, not before', async () => {
    const onDone = await renderSplash({ durationMs: 2400 });
    act(() => jest.advanceTimersByTime(2399));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a tap hands over at once, and the end of the time does not hand over again', async () => {
    const onDone = await renderSplash();
    fireEvent.press(screen.getByLabelText(SPLASH_LABEL));
    expect(onDone).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText(SPLASH_LABEL));
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('over a page that shows the first view of the home, it hands over at once', async () => {
    jest.spyOn(bootSplash, 'firstViewShowing').mockReturnValue(true);
    const onDone = await renderSplash({ durationMs: 2400 });
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('after the time is up, a late tap does nothing', async () => {
    const onDone = await renderSplash({ durationMs: 1000 });
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText(SPLASH_LABEL));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('closing the splash early cancels the timer', async () => {
    const onDone = await renderSplash();
    screen.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('motion', () => {
  test('elements start hidden and offset', async () => {
    await renderSplash();
    expect(opacityOf('splash-mark')).toBe(0);
    expect(opacityOf('splash-wordmark')).toBe(0);
    expect(opacityOf('splash-tagline')).toBe(0);
    expect(styleOf('splash-mark').transform).toEqual([
      { translateX: -48 },
      { translateY: 64 },
      { scale: 0.85 },
    ]);
    expect(styleOf('splash-progress').transform).toEqual([{ translateX: -160 }]);
  });

  test('with reduced motion, every element is in its final state from the start', async () => {
    reduceMotion.mockResolvedValue(true);
    const onDone = await renderSplash({ durationMs: 2400 });
    expect(opacityOf('splash-mark')).toBe(1);
    expect(opacityOf('splash-wordmark')).toBe(1);
    expect(opacityOf('splash-tagline')).toBe(1);
    expect(styleOf('splash-progress').transform).toEqual([{ translateX: 0 }]);
    expect(styleOf('splash-mark').transform).toEqual([
      { translateX: 0 },
      { translateY: 0 },
      { scale: 1 },
    ]);
    // The timing of the hand-over does not change.
    act(() => jest.advanceTimersByTime(2399));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('turning reduced motion on while shown jumps to the final state', async () => {
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener');
    await renderSplash();
    expect(opacityOf('splash-mark')).toBe(0);
    const handlers = (listen.mock.calls as unknown as [string, unknown][])
      .filter(([event]) => event === 'reduceMotionChanged')
      .map(([, handler]) => handler as (on: boolean) => void);
    expect(handlers.length).toBeGreaterThan(0);
    act(() => handlers.forEach((handler) => handler(true)));
    expect(opacityOf('splash-mark')).toBe(1);
  });
});

describe('content', () => {
  test('the whole screen is one button with the spoken label', async () => {
    await renderSplash({ showDemoBadge: true });
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(SPLASH_LABEL);
    // Nothing inside is a separate node: not the marks, the tagline or the badge.
    expect(screen.getByText(SPLASH_TAGLINE, HIDDEN)).toBeTruthy();
    expect(screen.queryByText(SPLASH_TAGLINE)).toBeNull();
    expect(screen.queryAllByLabelText('Ventoro')).toHaveLength(0);
    expect(screen.getAllByLabelText('Ventoro', HIDDEN)).toHaveLength(2);
    expect(screen.queryByText(SPLASH_DEMO_LABEL)).toBeNull();
  });

  test('the demo badge shows only when asked', async () => {
    await renderSplash({ showDemoBadge: false });
    expect(screen.queryByText(SPLASH_DEMO_LABEL, HIDDEN)).toBeNull();
    screen.unmount();
    await renderSplash({ showDemoBadge: true });
    expect(screen.getByText(SPLASH_DEMO_LABEL, HIDDEN)).toBeTruthy();
  });
});
