import {
  characterCount,
  hasControlCharacters,
  hasInvisible,
  isPersonName,
  longerThan,
  shortestDecimal,
  withoutInvisible,
} from '../text';

test.each([
  ['', 0],
  ['Café', 4],
  ['José 😀', 6],
])('%j has %i characters', (text, count) => {
  expect(characterCount(text)).toBe(count);
});

describe('shortestDecimal', () => {
  test.each([
    [10, '10.0'],
    [-66, '-66.0'],
    [0, '0.0'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [123456789.125, '123456789.125'],
  ])('%p is written %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });
});

describe('invisible and control characters', () => {
  test.each([
    ['\u200b\u200c\u200d\u2060\ufeff', ''],
    ['a\u00adb\u034fc', 'abc'],
    ['\u3164\u115f\u2800', ''],
    // A tag character (U+E0041) is a surrogate pair.
    ['x\udb40\udc41y', 'xy'],
    ['Café 😀', 'Café 😀'],
  ])('%j without what draws nothing is %j', (text, visible) => {
    expect(withoutInvisible(text)).toBe(visible);
    expect(hasInvisible(text)).toBe(visible !== text);
  });

  test.each<[string, boolean, boolean]>([
    ['Harina de maíz', false, false],
    ['dos\nlíneas\tcon tab\r\n', true, false],
    ['nulo\u0000', true, true],
    ['escape \u001b[31m', true, true],
    ['C1 \u0085', true, true],
  ])('%j holds control characters: %s, counting line breaks: %s', (text, plain, lines) => {
    expect(hasControlCharacters(text)).toBe(plain);
    expect(hasControlCharacters(text, { lines: true })).toBe(lines);
  });
});

test.each<[string, number, boolean]>([
  ['abc', 3, false],
  ['abcd', 3, true],
  // Three characters in six UTF-16 units.
  ['😀😀😀', 3, false],
  ['😀😀😀😀', 3, true],
  ['x'.repeat(1_000_000), 100, true],
])('%#: longerThan(text, %i) is %s', (text, max, longer) => {
  expect(longerThan(text, max)).toBe(longer);
});

test.each<[string, boolean]>([
  ['Ana', true],
  ['  Ana  ', true],
  ['Al', false],
  ['\u200b\u200bAl', false],
  ['a'.repeat(100), true],
  ['a'.repeat(101), false],
  ['Ana\nPérez', false],
])('%j is a person’s name: %s', (text, ok) => {
  expect(isPersonName(text)).toBe(ok);
});
