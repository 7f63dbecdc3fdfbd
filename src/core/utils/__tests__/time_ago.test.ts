import { timeAgo } from '../time_ago';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

test.each([
  [-5_000, 'hace un momento'],
  [0, 'hace un momento'],
  [59_999, 'hace un momento'],
  [MIN, 'hace 1 minuto'],
  [2 * MIN - 1, 'hace 1 minuto'],
  [59 * MIN, 'hace 59 minutos'],
  [HOUR, 'hace 1 hora'],
  [23 * HOUR + 59 * MIN, 'hace 23 horas'],
  [DAY, 'hace 1 día'],
  [45 * DAY, 'hace 45 días'],
  [Number.NaN, 'hace un momento'],
])('%p ms ago reads "%s"', (elapsed, words) => {
  expect(timeAgo(elapsed)).toBe(words);
});
