import * as fc from 'fast-check';

import {
  Paginated,
  asBool,
  asDate,
  asDouble,
  asDoubleOrNull,
  asInt,
  asJson,
  asJsonList,
  asString,
  asStringList,
  asStringOrNull,
} from '../json';
import type { JsonMap } from '../json';

describe('asJson and the lists', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a list', [{ a: 1 }]],
    ['a text', '{"a":1}'],
    ['a number', 3],
    ['a date', new Date(0)],
  ])('asJson of %s is an empty map', (_, value) => {
    expect(asJson(value)).toEqual({});
  });

  test('asJson hands back the object itself', () => {
    const object = { a: 1, b: [2] };
    expect(asJson(object)).toBe(object);
  });

  test('asJsonList keeps only the objects, in order, in a new list', () => {
    const first = { id: 1 };
    const second = { id: 2 };
    const source = [first, 3, 'x', null, [first], second];
    const result = asJsonList(source);
    expect(result).toEqual([first, second]);
    expect(result[0]).toBe(first);
    expect(result).not.toBe(source);
    expect(asJsonList([{ a: 1 }, 2, 'b'])).toEqual([{ a: 1 }]);
  });

  test('asStringList keeps only the texts, numbers included in what is dropped', () => {
    expect(asStringList(['a', 1, '', null, { a: 'b' }, 'c', true])).toEqual(['a', '', 'c']);
  });

  test.each<[unknown]>([[null], ['a,b'], [{ 0: 'a' }], [7]])(
    'a non-list %p gives empty lists',
    (value) => {
      expect(asJsonList(value)).toEqual([]);
      expect(asStringList(value)).toEqual([]);
    },
  );
});

describe('asString and asStringOrNull', () => {
  test.each<[unknown, string | undefined, string]>([
    ['hola', undefined, 'hola'],
    ['', 'x', ''],
    [null, undefined, ''],
    [null, 'sin nombre', 'sin nombre'],
    [undefined, 'sin nombre', 'sin nombre'],
    [12, undefined, '12'],
    [1.5, undefined, '1.5'],
    [-0.25, undefined, '-0.25'],
    [true, undefined, 'true'],
    [false, 'x', 'false'],
    [[1, 'a'], undefined, '[1,"a"]'],
    [{ a: 1 }, undefined, '{"a":1}'],
  ])('asString(%p, %p) is %p', (value, fallback, expected) => {
    expect(asString(value, fallback)).toBe(expected);
  });

  test.each<[unknown, string | null]>([
    ['hola', 'hola'],
    [' ', ' '],
    ['', null],
    [null, null],
    [12, null],
    [true, null],
    [['a'], null],
  ])('asStringOrNull(%p) is %p', (value, expected) => {
    expect(asStringOrNull(value)).toBe(expected);
  });
});

describe('asInt', () => {
  test.each<[unknown, number | undefined, number]>([
    [7, undefined, 7],
    [7, 1, 7],
    [3.9, undefined, 3],
    [-3.9, undefined, -3],
    [-0.5, undefined, 0],
    [1e21, undefined, 1e21],
    [NaN, 5, 5],
    [Infinity, 5, 5],
    [-Infinity, undefined, 0],
    [null, 1, 1],
    [null, undefined, 0],
    [true, 4, 4],
    [[1], 4, 4],
    [{ a: 1 }, 4, 4],
    ['42', undefined, 42],
    [' 42 ', undefined, 42],
    ['\t-17\n', undefined, -17],
    ['+8', undefined, 8],
    ['007', undefined, 7],
    ['0x1F', undefined, 31],
    ['0Xff', undefined, 255],
    ['-0x10', undefined, -16],
    [' 0x10 ', undefined, 16],
    ['9007199254740991', undefined, 9007199254740991],
    ['9007199254740993', 9, 9],
    ['12.0', 9, 9],
    ['1e3', 9, 9],
    ['', 9, 9],
    ['   ', 9, 9],
    ['12abc', 9, 9],
    ['4 2', 9, 9],
    ['0x', 9, 9],
    ['0xg1', 9, 9],
    ['--1', 9, 9],
    ['١٢', 9, 9],
  ])('asInt(%p, %p) is %p', (value, fallback, expected) => {
    expect(Object.is(asInt(value, fallback), expected)).toBe(true);
  });
});

describe('asDouble and asDoubleOrNull', () => {
  test.each<[unknown, number | null]>([
    [12, 12],
    [-0.5, -0.5],
    ['19.99', 19.99],
    [' 19.99 ', 19.99],
    ['-3', -3],
    ['+2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['', null],
    ['abc', null],
    ['1,5', null],
    ['12abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['.', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [true, null],
    [{ a: 1 }, null],
    [[1], null],
  ])('%p reads as %p', (value, expected) => {
    expect(asDoubleOrNull(value)).toBe(expected);
    expect(asDouble(value)).toBe(expected ?? 0);
  });
});

describe('asBool', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [1.0, true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [' 1', false],
    [2, false],
    [null, false],
    [[1], false],
    [{}, false],
  ])('asBool(%p) is %p', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});

describe('Paginated.fromJson', () => {
  const readId = (m: JsonMap) => asInt(m['id']);

  test('an empty object is one empty page with the defaults', () => {
    const page = Paginated.fromJson({}, readId);
    expect(page.items).toEqual([]);
    expect([page.page, page.perPage, page.total, page.totalPages]).toEqual([1, 20, 0, 1]);
  });

  test.each<[string, unknown]>([
    ['null (an empty answer)', null],
    ['a list', [{ id: 1 }]],
    ['a text', 'items'],
  ])('%s reads as the default page', (_, json) => {
    const page = Paginated.fromJson(json, readId);
    expect(page.items).toEqual([]);
    expect([page.page, page.perPage, page.total, page.totalPages]).toEqual([1, 20, 0, 1]);
  });

  test('reads the envelope, passing only the objects of items to the reader, in order', () => {
    const seen: JsonMap[] = [];
    const page = Paginated.fromJson(
      {
        items: [{ id: 3 }, 4, 'x', { id: '5' }, null],
        page: '2',
        per_page: 10.0,
        total: 23,
        total_pages: '3',
      },
      (m) => {
        seen.push(m);
        return readId(m);
      },
    );
    expect(page.items).toEqual([3, 5]);
    expect(seen).toEqual([{ id: 3 }, { id: '5' }]);
    expect([page.page, page.perPage, page.total, page.totalPages]).toEqual([2, 10, 23, 3]);
  });

  test('unusable envelope values fall back one by one', () => {
    const page = Paginated.fromJson(
      { items: { id: 1 }, page: 'dos', per_page: null, total: '7', total_pages: [2] },
      readId,
    );
    expect(page.items).toEqual([]);
    expect([page.page, page.perPage, page.total, page.totalPages]).toEqual([1, 20, 7, 1]);
  });
});

describe('no coercion ever throws', () => {
  const all = (v: unknown) => {
    const json = asJson(v);
    expect(typeof json).toBe('object');
    expect(Array.isArray(asJsonList(v))).toBe(true);
    expect(Array.isArray(asStringList(v))).toBe(true);
    expect(typeof asString(v)).toBe('string');
    const orNull = asStringOrNull(v);
    expect(orNull === null || (typeof orNull === 'string' && orNull !== '')).toBe(true);
    expect(Number.isFinite(asInt(v))).toBe(true);
    expect(Number.isInteger(asInt(v))).toBe(true);
    expect(Number.isFinite(asDouble(v))).toBe(true);
    const real = asDoubleOrNull(v);
    expect(real === null || Number.isFinite(real)).toBe(true);
    expect(typeof asBool(v)).toBe('boolean');
    const date = asDate(v);
    expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
  };

  test('for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), all), { numRuns: 500 });
  });

  test('for any value at all', () => {
    fc.assert(fc.property(fc.anything(), all), { numRuns: 500 });
  });

  test('for numbers of every kind, and number-like texts', () => {
    fc.assert(fc.property(fc.double(), all));
    fc.assert(
      fc.property(fc.stringMatching(/^\s*[+-]?(0[xX])?[0-9a-fA-F.eE]{0,400}\s*$/), (text) =>
        all(text),
      ),
      { numRuns: 300 },
    );
  });

  test('Paginated.fromJson of anything', () => {
    const envelope = fc.record(
      {
        items: fc.oneof(fc.array(fc.anything()), fc.anything()),
        page: fc.anything(),
        per_page: fc.anything(),
        total: fc.anything(),
        total_pages: fc.anything(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(envelope, fc.anything()), (json) => {
        const page = Paginated.fromJson(json, (m) => asString(m['id']));
        expect(page.items.every((item) => typeof item === 'string')).toBe(true);
        expect(Number.isInteger(page.page) && Number.isInteger(page.totalPages)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
