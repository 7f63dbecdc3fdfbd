import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { StoreHoursLike } from '../../../core/utils/store_hours';
import { WeeklyHours } from '../weekly_hours';

const NAMES = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

function show(hours: readonly StoreHoursLike[]) {
  return render(
    <PaperProvider>
      <WeeklyHours hours={hours} />
    </PaperProvider>,
  );
}

function rowTexts(day: number): string[] {
  return within(screen.getByTestId(`weekly-hours-${day}`))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string);
}

function rowWeights(day: number): unknown[] {
  return within(screen.getByTestId(`weekly-hours-${day}`))
    .getAllByText(/.*/)
    .map((t) => StyleSheet.flatten(t.props.style).fontWeight);
}

describe('WeeklyHours', () => {
  afterEach(() => jest.useRealTimers());

  test('seven rows Monday to Sunday with each day\u2019s intervals in order', () => {
    jest.useFakeTimers({ now: new Date('2026-03-04T16:00:00Z') }); // Wednesday in Caracas
    show([
      { day: 5, open: 1200, close: 120 },
      { day: 1, open: 840, close: 1080 },
      { day: 1, open: 480, close: 720 },
    ]);
    expect(rowTexts(1)).toEqual(['Lunes', '8:00 a. m. – 12:00 p. m.\n2:00 p. m. – 6:00 p. m.']);
    expect(rowTexts(5)).toEqual(['Viernes', '8:00 p. m. – 2:00 a. m.']);
    expect(rowTexts(6)).toEqual(['Sábado', 'Cerrado']);
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => rowTexts(d)[0])).toEqual(NAMES);
    const name = screen.getByText('Lunes');
    expect(StyleSheet.flatten(name.props.style).width).toBe(96);
    const hoursText = within(screen.getByTestId('weekly-hours-6')).getByText('Cerrado');
    expect(StyleSheet.flatten(hoursText.props.style).textAlign).toBe('right');
  });

  test.each([
    ['2026-03-04T16:00:00Z', 3], // Wednesday 12:00 in Caracas
    // Monday 02:00 UTC is still Sunday evening in Caracas.
    ['2026-03-02T02:00:00Z', 7],
  ])('at %s only day %p is bold', (now, today) => {
    jest.useFakeTimers({ now: new Date(now) });
    show([]);
    for (let day = 1; day <= 7; day++) {
      expect(rowTexts(day)[1]).toBe('Cerrado');
      const weight = day === today ? '700' : '400';
      expect(rowWeights(day)).toEqual([weight, weight]);
    }
  });
});
