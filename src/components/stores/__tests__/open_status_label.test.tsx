import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import type { StoreHoursLike } from '../../../core/utils/store_hours';
import { StatusColors } from '../../../core/theme/palette';
import { OpenStatusLabel } from '../open_status_label';

const OPEN_COLOR = StatusColors.green;

// Monday 9:00–18:00 Caracas time; 2 March 2026 is a Monday and Caracas is UTC−4.
const MONDAY_9_TO_18: StoreHoursLike[] = [{ day: 1, open: 540, close: 1080 }];

function show(hours: readonly StoreHoursLike[]) {
  return render(
    <PaperProvider theme={MD3LightTheme}>
      <View testID="host">
        <OpenStatusLabel hours={hours} />
      </View>
    </PaperProvider>,
  );
}

function dotColor(): unknown {
  return StyleSheet.flatten(screen.getByTestId('open-status-dot').props.style).backgroundColor;
}

describe('OpenStatusLabel', () => {
  let setIntervalSpy: jest.SpyInstance;
  let clearIntervalSpy: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-02T21:59:00Z') }); // Monday 17:59 in Caracas
    setIntervalSpy = jest.spyOn(global, 'setInterval');
    clearIntervalSpy = jest.spyOn(global, 'clearInterval');
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('shows the open line in green, bold, on one line', () => {
    show(MONDAY_9_TO_18);
    const label = screen.getByText('Abierto · cierra 6:00 p. m.');
    const style = StyleSheet.flatten(label.props.style);
    // The dot in the green itself, the text in its shade that reads on the light theme.
    expect(style).toMatchObject({ color: '#176C3B', fontWeight: '700' });
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
    expect(dotColor()).toBe(OPEN_COLOR);
    expect(StyleSheet.flatten(screen.getByTestId('open-status-dot').props.style)).toMatchObject({
      width: 8,
      height: 8,
    });
  });

  test('recomputes the status every 60 seconds and goes red when closed', () => {
    show(MONDAY_9_TO_18);
    expect(screen.getByText('Abierto · cierra 6:00 p. m.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Abierto · cierra 6:00 p. m.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    const label = screen.getByText('Cerrado · abre el lunes 9:00 a. m.');
    expect(StyleSheet.flatten(label.props.style).color).toBe(MD3LightTheme.colors.error);
    expect(dotColor()).toBe(MD3LightTheme.colors.error);
  });

  test('one 60 s timer while shown, cleared when it goes away', () => {
    const view = show(MONDAY_9_TO_18);
    const ours = setIntervalSpy.mock.calls.filter(([, ms]) => ms === 60_000);
    expect(ours).toHaveLength(1);
    const id = setIntervalSpy.mock.results[setIntervalSpy.mock.calls.indexOf(ours[0])].value;
    expect(clearIntervalSpy).not.toHaveBeenCalledWith(id);
    view.unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(id);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an empty list shows nothing and starts no timer', () => {
    show([]);
    expect(screen.getByTestId('host')).toBeEmptyElement();
    expect(setIntervalSpy.mock.calls.filter(([, ms]) => ms === 60_000)).toHaveLength(0);
  });

  test('hours that arrive after the first draw get their clock too', () => {
    const view = show([]);
    view.rerender(
      <PaperProvider theme={MD3LightTheme}>
        <View testID="host">
          <OpenStatusLabel hours={MONDAY_9_TO_18} />
        </View>
      </PaperProvider>,
    );
    expect(screen.getByText('Abierto · cierra 6:00 p. m.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Cerrado · abre el lunes 9:00 a. m.')).toBeTruthy();
  });

  test('hours without a weekday show nothing', () => {
    show([{ day: 0, open: 540, close: 1080 }]);
    expect(screen.getByTestId('host')).toBeEmptyElement();
  });
});
