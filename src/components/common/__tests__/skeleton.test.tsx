/*
 * Checks that the loading placeholder's opacity moves with time, that it stays unset under reduced
 * motion, and that a single block takes its colour from the theme in use. Each test sets the
 * reduce-motion answer before it renders and then lets that promise resolve before it measures
 * anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../../core/theme/app_theme';
import { SKELETON_TEST_ID, SkeletonBlock, SkeletonRows, StoreRowSkeleton } from '../skeleton';

/**
 * Lets pending promise callbacks run and their state updates be applied. It needs real timers:
 * under fake ones this timeout would wait until the clock was advanced.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

function drawRows(theme = AppTheme.light) {
  return render(
    <PaperProvider theme={theme}>
      <SkeletonRows row={<StoreRowSkeleton />} count={3} />
    </PaperProvider>,
  );
}

const opacityOfSet = () =>
  StyleSheet.flatten(screen.getByTestId(SKELETON_TEST_ID).props.style)?.opacity;

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the set breathes: its opacity dims and comes back', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.useFakeTimers();
  drawRows();
  await act(async () => {
    await Promise.resolve();
  });
  const seen = new Set<number>();
  for (let i = 0; i < 20; i++) {
    // Twenty steps of 100 ms sample two seconds as whole percents, so 0.7 is kept as 70. An unset
    // opacity would become NaN and fail the check.
    act(() => jest.advanceTimersByTime(100));
    seen.add(Math.round(Number(opacityOfSet()) * 100));
  }
  expect(Math.min(...seen)).toBeLessThan(70);
  expect(Math.max(...seen)).toBeGreaterThan(90);
});

test('with reduced motion the set stands still at full opacity', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  drawRows();
  await settle();
  expect(opacityOfSet()).toBeUndefined();
});

test.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('the shapes take the %s page look', async (_name, theme) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  render(
    <PaperProvider theme={theme}>
      <SkeletonBlock height={10} />
    </PaperProvider>,
  );
  await settle();
  const block = screen.UNSAFE_getAllByType(View).at(-1);
  expect(StyleSheet.flatten(block?.props.style).backgroundColor).toBe(
    theme.brand.surfaceContainerHighest,
  );
});
