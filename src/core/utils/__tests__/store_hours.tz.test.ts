import { asCaracasWallClock, toCaracas } from '../caracas_time';
import { computeOpenStatus, rangesFor, type StoreHoursLike } from '../store_hours';

const MON = 1;
const TUE = 2;
const THU = 4;
const FRI = 5;
const SAT = 6;
const SUN = 7;

const h = (day: number, open: string, close: string): StoreHoursLike => ({
  day,
  open: minutes(open),
  close: minutes(close),
});

function minutes(clock: string): number {
  const [hh, mm] = clock.split(':').map(Number);
  return hh * 60 + mm;
}

// 2 March 2026 is a Monday; the result is a Caracas wall-clock value.
function caracasAt(day: number, clock: string): Date {
  const m = minutes(clock);
  return asCaracasWallClock(new Date(Date.UTC(2026, 2, 1 + day, Math.floor(m / 60), m % 60)));
}

describe('computeOpenStatus label', () => {
  test.each<[string, StoreHoursLike[], number, string, string]>([
    ['open in the day', [h(MON, '9:00', '18:00')], MON, '12:00', 'Abierto · cierra 6:00 p. m.'],
    [
      'closed at the closing minute, reopens a week later',
      [h(MON, '9:00', '18:00')],
      MON,
      '18:00',
      'Cerrado · abre el lunes 9:00 a. m.',
    ],
    [
      'touching intervals are not merged',
      [h(MON, '9:00', '13:00'), h(MON, '13:00', '18:00')],
      MON,
      '12:00',
      'Abierto · cierra 1:00 p. m.',
    ],
    [
      'overlapping intervals: the latest closing wins',
      [h(MON, '8:00', '14:00'), h(MON, '10:00', '20:00')],
      MON,
      '12:00',
      'Abierto · cierra 8:00 p. m.',
    ],
    [
      "yesterday's run past midnight",
      [h(SUN, '20:00', '02:00')],
      MON,
      '1:00',
      'Abierto · cierra 2:00 a. m.',
    ],
    [
      "yesterday's run over at its closing minute",
      [h(SUN, '20:00', '02:00')],
      MON,
      '2:00',
      'Cerrado · abre el domingo 8:00 p. m.',
    ],
    ['later today', [h(MON, '18:00', '00:00')], MON, '12:00', 'Cerrado · abre 6:00 p. m.'],
    [
      'closing at midnight',
      [h(MON, '18:00', '00:00')],
      MON,
      '19:00',
      'Abierto · cierra 12:00 a. m.',
    ],
    ['all day at its start', [h(MON, '0:00', '0:00')], MON, '0:00', 'Abierto · cierra 12:00 a. m.'],
    ['all day at its end', [h(MON, '0:00', '0:00')], MON, '23:59', 'Abierto · cierra 12:00 a. m.'],
    [
      'tomorrow',
      [h(MON, '9:00', '11:00'), h(TUE, '9:00', '18:00')],
      MON,
      '12:00',
      'Cerrado · abre mañana 9:00 a. m.',
    ],
    [
      'a later weekday',
      [h(THU, '9:00', '18:00')],
      MON,
      '12:00',
      'Cerrado · abre el jueves 9:00 a. m.',
    ],
    [
      'the earliest opening of the next open day, whatever the list order',
      [h(SAT, '15:00', '18:00'), h(SAT, '8:30', '12:00'), h(FRI, '9:00', '10:00')],
      FRI,
      '11:00',
      'Cerrado · abre mañana 8:30 a. m.',
    ],
    [
      'opens in the same minute',
      [h(MON, '12:00', '13:00')],
      MON,
      '12:00',
      'Abierto · cierra 1:00 p. m.',
    ],
    [
      'from Sunday the next day is Monday',
      [h(MON, '9:00', '18:00')],
      SUN,
      '20:00',
      'Cerrado · abre mañana 9:00 a. m.',
    ],
  ])('%s', (_case, hours, day, clock, label) => {
    expect(computeOpenStatus(hours, caracasAt(day, clock))?.label).toBe(label);
  });
});

describe('computeOpenStatus fields', () => {
  test('an overnight interval closes on the following weekday; Sunday is followed by Monday', () => {
    const status = computeOpenStatus([h(SUN, '20:00', '02:00')], caracasAt(SUN, '21:00'));
    expect(status).toMatchObject({ isOpen: true, minute: 120, daysAhead: 0, weekday: MON });
    const fromYesterday = computeOpenStatus([h(SUN, '20:00', '02:00')], caracasAt(MON, '1:00'));
    expect(fromYesterday).toMatchObject({ isOpen: true, minute: 120, weekday: MON });
  });

  test('an overnight run beats a shorter interval of the same day', () => {
    const status = computeOpenStatus(
      [h(FRI, '9:00', '23:00'), h(FRI, '20:00', '02:00')],
      caracasAt(FRI, '21:00'),
    );
    expect(status).toMatchObject({ isOpen: true, minute: 120, weekday: SAT });
  });

  test('the next opening one week later counts seven days ahead', () => {
    const status = computeOpenStatus([h(MON, '9:00', '18:00')], caracasAt(MON, '18:00'));
    expect(status).toMatchObject({ isOpen: false, minute: 540, daysAhead: 7, weekday: MON });
  });

  test.each<[string, StoreHoursLike[]]>([
    ['an empty list', []],
    ['only intervals without a weekday', [h(0, '9:00', '18:00'), h(0, '0:00', '0:00')]],
    ['only out-of-range weekdays', [h(8, '9:00', '18:00')]],
  ])('none for %s', (_case, hours) => {
    expect(computeOpenStatus(hours, caracasAt(MON, '12:00'))).toBeNull();
  });

  test('reads the Caracas weekday and time of an instant, not the local ones', () => {
    // Tuesday 02:00 UTC is Monday 22:00 in Caracas.
    const now = toCaracas(new Date('2026-03-03T02:00:00Z'));
    const hours = [h(MON, '21:00', '23:00'), h(TUE, '1:00', '3:00')];
    expect(computeOpenStatus(hours, now)?.label).toBe('Abierto · cierra 11:00 p. m.');
  });
});

describe('rangesFor', () => {
  const week = [
    h(FRI, '20:00', '02:00'),
    h(MON, '14:00', '18:00'),
    h(MON, '8:00', '12:00'),
    h(0, '9:00', '10:00'),
  ];

  test.each([
    [MON, '8:00 a. m. – 12:00 p. m.\n2:00 p. m. – 6:00 p. m.'],
    [FRI, '8:00 p. m. – 2:00 a. m.'],
    // The Friday run past midnight is not repeated under Saturday.
    [SAT, 'Cerrado'],
    [SUN, 'Cerrado'],
  ])('day %p', (day, text) => {
    expect(rangesFor(week, day)).toBe(text);
  });

  test('every day is closed for an empty list', () => {
    for (let day = 1; day <= 7; day++) expect(rangesFor([], day)).toBe('Cerrado');
  });
});
