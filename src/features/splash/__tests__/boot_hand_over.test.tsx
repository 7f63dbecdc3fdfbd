// The app's splash taking over from the page's own (in the browser): the mockBoot splash module is
// replaced by one the test drives.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../../core/theme/app_theme';
import { SPLASH_LABEL, SplashScreen } from '../splash_screen';

const mockBoot = { showing: true, waiting: new Set<() => void>() };

jest.mock('../boot_splash', () => ({
  bootSplashShowing: () => mockBoot.showing,
  onBootSplashGone: (then: () => void) => {
    mockBoot.waiting.add(then);
    return () => mockBoot.waiting.delete(then);
  },
}));

function bootSplashLeaves() {
  act(() => {
    mockBoot.showing = false;
    mockBoot.waiting.forEach((then) => then());
    mockBoot.waiting.clear();
  });
}

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const HIDDEN = { includeHiddenElements: true };

async function renderSplash() {
  const onDone = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.dark}>
        <SplashScreen durationMs={2400} showDemoBadge={false} onDone={onDone} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return onDone;
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, HIDDEN).props.style);

beforeEach(() => {
  mockBoot.showing = true;
  mockBoot.waiting.clear();
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('taking over from the page splash', () => {
  test('the mark stays in place, the rest starts hidden as usual', async () => {
    await renderSplash();
    expect(styleOf('splash-mark').opacity).toBe(1);
    expect(styleOf('splash-mark').transform).toEqual([
      { translateX: 0 },
      { translateY: 0 },
      { scale: 1 },
    ]);
    expect(styleOf('splash-wordmark').opacity).toBe(0);
    expect(styleOf('splash-tagline').opacity).toBe(0);
  });

  test('its time starts when the page splash has left', async () => {
    const onDone = await renderSplash();
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
    bootSplashLeaves();
    act(() => jest.advanceTimersByTime(2399));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a tap hands over at once even before then, and nothing waits afterwards', async () => {
    const onDone = await renderSplash();
    fireEvent.press(screen.getByLabelText(SPLASH_LABEL));
    expect(onDone).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(mockBoot.waiting.size).toBe(0);
  });
});
