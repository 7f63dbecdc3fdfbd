import { ClassifiedCard } from '../../../data/models/catalog';
import {
  classifiedDateLabel,
  classifiedMetaLine,
  classifiedPriceLabel,
} from '../classified_labels';

// 00:10 on 5 March 2026 in Caracas (UTC−4).
const NOW = new Date('2026-03-05T04:10:00Z');

test.each([
  [null, 'A convenir'],
  [0, '$0,00'],
  [1250, '$1.250,00'],
])('price %p reads %p', (price, label) => {
  expect(classifiedPriceLabel(price)).toBe(label);
});

test.each([
  ['no date', null, ''],
  ['five minutes ago', '2026-03-05T04:05:00Z', 'Hoy'],
  ['23:30 yesterday, under an hour ago', '2026-03-05T03:30:00Z', 'Ayer'],
  ['00:00 yesterday', '2026-03-04T04:00:00Z', 'Ayer'],
  ['23:59 two days back', '2026-03-04T03:59:00Z', '03/03/2026'],
  ['later today', '2026-03-06T03:00:00Z', 'Hoy'],
  ['tomorrow', '2026-03-06T05:00:00Z', '06/03/2026'],
  // A date sent without an offset already is Caracas time.
  ['an offset-less date of yesterday', '2026-03-04 23:30:00', 'Ayer'],
])('%s: %p', (_case, date, label) => {
  const card = ClassifiedCard.fromJson({ date });
  expect(classifiedDateLabel(card.date, NOW)).toBe(label);
});

test('at 23:50 in Caracas the UTC date has moved on, the label has not', () => {
  const lateEvening = new Date('2026-03-06T03:50:00Z');
  expect(classifiedDateLabel(new Date('2026-03-05T13:00:00Z'), lateEvening)).toBe('Hoy');
  expect(classifiedDateLabel(new Date('2026-03-04T13:00:00Z'), lateEvening)).toBe('Ayer');
});

test.each([
  [
    'every piece',
    { name: 'Electrónica' },
    'Chacao',
    '2026-03-05T04:05:00Z',
    'Electrónica · Chacao · Hoy',
  ],
  ['no zona, no date', { name: 'Electrónica' }, '', null, 'Electrónica'],
  ['only a date', { name: '' }, '', '2026-03-01T12:00:00Z', '01/03/2026'],
  ['a zona of spaces', { name: 'Hogar' }, '   ', null, 'Hogar'],
  ['nothing at all', {}, '', null, ''],
])('meta line with %s', (_case, category, zona, date, line) => {
  const card = ClassifiedCard.fromJson({ category, zona, date });
  expect(classifiedMetaLine(card, NOW)).toBe(line);
});
