import * as fc from 'fast-check';

import { asDate } from '../../../data/models/json';
import {
  asCaracasWallClock,
  caracasNow,
  instantMs,
  isCaracasWallClock,
  toCaracas,
  toIsoText,
} from '../caracas_time';

// Offsets on 1 January (standard time) of the zones the date tests also run under.
const ZONE_OFFSETS: Record<string, number> = { 'Asia/Tokyo': -540, 'America/Los_Angeles': 480 };
const zone = process.env.TZ;
const expectedOffset = zone === undefined ? undefined : ZONE_OFFSETS[zone];

(expectedOffset === undefined ? test.skip : test)(
  `the process runs in ${zone ?? "the machine's zone"}`,
  () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(expectedOffset);
  },
);

function utcFields(d: Date): number[] {
  return [
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCDay(),
  ];
}

describe('toCaracas', () => {
  test.each([
    // [instant, year, month, day, hour, minute, weekday (0 = Sunday)]
    ['2026-03-05T02:30:00Z', [2026, 3, 4, 22, 30, 3]],
    ['2026-03-05T10:15:00Z', [2026, 3, 5, 6, 15, 4]],
    ['2026-03-05T10:15:00+09:00', [2026, 3, 4, 21, 15, 3]],
    ['2026-01-01T03:00:00Z', [2025, 12, 31, 23, 0, 3]],
    // No daylight saving: the same four hours in July as in January.
    ['2026-07-01T16:00:00Z', [2026, 7, 1, 12, 0, 3]],
  ])('%s reads as Caracas wall-clock time', (iso, fields) => {
    const caracas = toCaracas(new Date(iso));
    expect(utcFields(caracas)).toEqual(fields);
    expect(isCaracasWallClock(caracas)).toBe(true);
  });

  test('a wall-clock value comes back unchanged, and a plain instant is not one', () => {
    const sent = asCaracasWallClock(new Date(Date.UTC(2026, 2, 5, 10, 0)));
    expect(toCaracas(sent)).toBe(sent);
    expect(toCaracas(toCaracas(new Date('2026-03-05T14:00:00Z'))).getUTCHours()).toBe(10);
    expect(isCaracasWallClock(new Date())).toBe(false);
  });

  test('does not change the instant it is given', () => {
    const instant = new Date('2026-03-05T02:30:00Z');
    toCaracas(instant);
    expect(instant.toISOString()).toBe('2026-03-05T02:30:00.000Z');
  });
});

describe('caracasNow and instantMs', () => {
  afterEach(() => jest.useRealTimers());

  test('caracasNow is four hours behind UTC whatever the zone', () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T03:30:00Z') });
    const now = caracasNow();
    expect(utcFields(now)).toEqual([2026, 3, 1, 23, 30, 0]);
    expect(isCaracasWallClock(now)).toBe(true);
  });

  test('instantMs gives back the real moment of either kind of date', () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T03:30:00Z') });
    expect(instantMs(caracasNow())).toBe(Date.now());
    const instant = new Date('2026-03-05T02:30:00Z');
    expect(instantMs(instant)).toBe(instant.getTime());
    expect(instantMs(toCaracas(instant))).toBe(instant.getTime());
    // An offset-less service date "2026-03-05 10:00" is 14:00 UTC.
    const sent = asCaracasWallClock(new Date(Date.UTC(2026, 2, 5, 10, 0)));
    expect(new Date(instantMs(sent)).toISOString()).toBe('2026-03-05T14:00:00.000Z');
  });
});

describe('toIsoText', () => {
  test.each<[string, () => Date, string]>([
    ['an instant', () => new Date(Date.UTC(2026, 2, 5, 14, 30)), '2026-03-05T14:30:00.000Z'],
    [
      'an instant sent with an offset',
      () => asDate('2026-03-05T10:30:00-04:00') as Date,
      '2026-03-05T14:30:00.000Z',
    ],
    [
      'a wall-clock value',
      () => asCaracasWallClock(new Date(Date.UTC(2026, 2, 5, 10, 0, 0, 250))),
      '2026-03-05T10:00:00.250',
    ],
    [
      'the Caracas clock of an instant',
      () => toCaracas(new Date('2026-03-05T02:30:00Z')),
      '2026-03-04T22:30:00.000',
    ],
    [
      'a service date without an offset',
      () => asDate('2026-03-05 10:00') as Date,
      '2026-03-05T10:00:00.000',
    ],
  ])('writes %s as %p', (_, make, text) => {
    expect(toIsoText(make())).toBe(text);
  });

  test('reads back through asDate as the same value of the same kind', () => {
    const fourDigitYears = fc.date({
      min: new Date('0000-01-01T00:00:00.000Z'),
      max: new Date('9999-12-31T23:59:59.999Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(fourDigitYears, fc.boolean(), (source, wallClock) => {
        const date = new Date(source.getTime());
        if (wallClock) asCaracasWallClock(date);
        const read = asDate(toIsoText(date));
        expect(read?.getTime()).toBe(date.getTime());
        expect(isCaracasWallClock(read as Date)).toBe(wallClock);
        expect(instantMs(read as Date)).toBe(instantMs(date));
      }),
    );
  });
});
