import { instantMs, isCaracasWallClock } from '../../../core/utils/caracas_time';
import { formatRateDate } from '../../../core/utils/formatters';
import { asCalendarDay, asDate } from '../json';

function utcFields(date: Date): number[] {
  return [
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  ];
}

describe('asDate with a zone gives the instant', () => {
  test.each<[string, number]>([
    ['2026-03-05T10:30:00Z', Date.UTC(2026, 2, 5, 10, 30)],
    ['2026-03-05t10:30:00z', Date.UTC(2026, 2, 5, 10, 30)],
    ['2026-03-05 10:30Z', Date.UTC(2026, 2, 5, 10, 30)],
    ['2026-03-05T10:30:00-04:00', Date.UTC(2026, 2, 5, 14, 30)],
    ['2026-03-05T10:30:00-0400', Date.UTC(2026, 2, 5, 14, 30)],
    ['2026-03-05T10:30:00-04', Date.UTC(2026, 2, 5, 14, 30)],
    ['2026-03-05T10:30:00+05:30', Date.UTC(2026, 2, 5, 5, 0)],
    ['2026-03-05T01:00:00+02:00', Date.UTC(2026, 2, 4, 23, 0)],
    ['2026-12-31T22:00:00-04:00', Date.UTC(2027, 0, 1, 2, 0)],
    ['2026-03-05T10:30:00+00:00', Date.UTC(2026, 2, 5, 10, 30)],
    ['2026-03-05T10:30:15.5Z', Date.UTC(2026, 2, 5, 10, 30, 15, 500)],
    ['2026-03-05T10:30:15,25Z', Date.UTC(2026, 2, 5, 10, 30, 15, 250)],
    ['2026-03-05T10:30:15.123999Z', Date.UTC(2026, 2, 5, 10, 30, 15, 123)],
    ['  2026-03-05T10:30:00Z\n', Date.UTC(2026, 2, 5, 10, 30)],
  ])('%p', (text, expected) => {
    const date = asDate(text);
    expect(date?.getTime()).toBe(expected);
    expect(isCaracasWallClock(date as Date)).toBe(false);
  });
});

describe('asDate without a zone reads Caracas clock time', () => {
  test.each<[string, number[]]>([
    ['2026-03-05', [2026, 3, 5, 0, 0, 0, 0]],
    ['2026-03-05 10:00:00', [2026, 3, 5, 10, 0, 0, 0]],
    ['2026-03-05T23:59:59.999', [2026, 3, 5, 23, 59, 59, 999]],
    ['2026-03-05T07:05', [2026, 3, 5, 7, 5, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0]],
    ['0099-01-01', [99, 1, 1, 0, 0, 0, 0]],
  ])('%p prints as sent through its UTC fields', (text, fields) => {
    const date = asDate(text) as Date;
    expect(date).not.toBeNull();
    expect(utcFields(date)).toEqual(fields);
    expect(isCaracasWallClock(date)).toBe(true);
  });

  test('the instant it stands for is four hours later in UTC', () => {
    const date = asDate('2026-03-05 20:00:00') as Date;
    expect(instantMs(date)).toBe(Date.UTC(2026, 2, 6, 0, 0));
    expect(instantMs(date)).toBe(asDate('2026-03-05T20:00:00-04:00')?.getTime());
  });
});

describe('asDate rejects what is not an ISO-8601 date', () => {
  test.each<[unknown]>([
    ['2026-13-01'],
    ['2026-00-10'],
    ['2026-02-30'],
    ['2026-04-31'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2026-03-00'],
    ['2026-3-5'],
    ['26-03-05'],
    ['20260305'],
    ['2026-03-05T24:00:00'],
    ['2026-03-05T10:60'],
    ['2026-03-05T10:30:60'],
    ['2026-03-05T10'],
    ['2026-03-05T'],
    ['2026-03-05  10:00'],
    ['2026-03-05T10:30:00.'],
    ['2026-03-05T10:30.5'],
    ['2026-03-05Z'],
    ['2026-03-05T10:30:00+25:00'],
    ['2026-03-05T10:30:00+04:60'],
    ['2026-03-05T10:30:00+4'],
    ['2026-03-05T10:30:00 Z'],
    ['2026-03-05T10:30:00Zx'],
    ['2026-03-05 hola'],
    ['05/03/2026'],
    ['mañana'],
    [''],
    ['   '],
    [null],
    [1772706600000],
    [new Date(0)],
    [{ date: '2026-03-05' }],
  ])('%p → null', (value) => {
    expect(asDate(value)).toBeNull();
  });
});

describe('asCalendarDay: the day a date text names, as written', () => {
  test.each([
    ['2026-12-18', '2026-12-18'],
    ['2026-12-18T00:00:00Z', '2026-12-18'],
    ['2026-12-18T00:00:00', '2026-12-18'],
    ['2026-12-18T23:30:00-04:00', '2026-12-18'],
    ['2026-12-18T01:00:00+05:00', '2026-12-18'],
  ])('%s is the %s', (text, day) => {
    expect(asCalendarDay(text)?.toISOString().slice(0, 10)).toBe(day);
    expect(formatRateDate(asCalendarDay(text)!)).toBe(
      `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`,
    );
  });

  test.each([['2026-02-30'], ['mañana'], [''], [null], [20261218]])('%p is no day', (value) => {
    expect(asCalendarDay(value)).toBeNull();
  });
});
