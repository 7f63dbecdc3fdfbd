import { ClassifiedDetail } from '../../../data/models/classifieds';
import {
  classifiedMetaItems,
  classifiedPhotoHeight,
  contactLink,
} from '../classified_detail_rules';

// 10:00 in Caracas on 5 March 2026.
const NOW = new Date('2026-03-05T14:00:00Z');

const detail = (json: object) => ClassifiedDetail.fromJson({ id: 1, title: 'Nevera', ...json });
const texts = (json: object) => classifiedMetaItems(detail(json), NOW).map((item) => item.text);

test.each([
  [390, 312],
  [475, 380],
  [1280, 380],
])('a screen %p wide opens the photos %p high', (width, height) => {
  expect(classifiedPhotoHeight(width)).toBe(height);
});

describe('the meta row', () => {
  test('zona, publication day and end date, in that order', () => {
    expect(
      texts({ zona: 'Chacao', date: '2026-03-04T23:30:00', expires: '2026-04-04T03:00:00Z' }),
    ).toEqual(['Chacao', 'Publicado: Ayer', 'Vence el 03/04/2026']);
  });

  test.each([
    ['nothing known', {}, []],
    ['a blank zona', { zona: '  ' }, []],
    ['only the end', { expires: '2026-03-20T12:00:00Z' }, ['Vence el 20/03/2026']],
    ['published today', { date: '2026-03-05T00:10:00' }, ['Publicado: Hoy']],
    ['published days ago', { date: '2026-03-01T09:00:00' }, ['Publicado: 01/03/2026']],
  ])('%s', (_case, json, expected) => {
    expect(texts(json)).toEqual(expected);
  });
});

test.each([
  ['+58 414-555 1234', 'https://wa.me/584145551234'],
  ['', null],
  ['   ', null],
  ['sin número', null],
])('the WhatsApp %p gives the chat %p', (phone, link) => {
  expect(contactLink(phone)).toBe(link);
});
