import { asCaracasWallClock, toCaracas } from '../caracas_time';
import { asDate } from '../../../data/models/json';
import { formatDate, formatRateDate } from '../formatters';

describe('formatDate', () => {
  test.each([
    [asCaracasWallClock(new Date(Date.UTC(2026, 2, 5))), '05/03/2026'],
    [asCaracasWallClock(new Date(Date.UTC(2026, 11, 31, 23, 59))), '31/12/2026'],
    [asCaracasWallClock(new Date(Date.UTC(999, 0, 9))), '09/01/999'],
    // An instant late at night UTC is still the previous day in Caracas.
    [toCaracas(new Date('2026-03-05T02:30:00Z')), '04/03/2026'],
    [toCaracas(new Date('2026-03-05T04:00:00Z')), '05/03/2026'],
    [toCaracas(new Date('2026-01-01T03:59:59Z')), '31/12/2025'],
  ])('%p → %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  test('a date without time of day prints as sent, with or without toCaracas', () => {
    const expiry = asCaracasWallClock(new Date(Date.UTC(2026, 2, 5)));
    expect(formatDate(toCaracas(expiry))).toBe('05/03/2026');
    expect(formatDate(expiry)).toBe('05/03/2026');
  });
});

describe('formatRateDate', () => {
  // The rate names a day: whatever the phone's zone, the day sent is the day shown.
  test.each([
    ['2026-12-18T00:00:00Z', '18/12/2026'],
    ['2026-12-18T00:00:00.000Z', '18/12/2026'],
    ['2026-12-18T00:00:00-04:00', '18/12/2026'],
    ['2026-12-18', '18/12/2026'],
    ['2026-03-01T00:00:00Z', '01/03/2026'],
    ['2027-01-01T00:00:00Z', '01/01/2027'],
  ])('%s → %s', (text, day) => {
    expect(formatRateDate(asDate(text)!)).toBe(day);
  });
});
