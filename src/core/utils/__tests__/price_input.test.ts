import { isWithinPriceLimits, parsePriceInput, priceInputText } from '../price_input';

test.each<[string, number | null]>([
  ['', null],
  ['   ', null],
  ['$', null],
  [' $ \t\n', null],
  ['150', 150],
  ['$ 150', 150],
  ['150$', 150],
  ['12,50', 12.5],
  ['12.50', 12.5],
  ['1.234', 1234],
  ['1.234.567', 1234567],
  ['1.234,56', 1234.56],
  ['1 234,56', 1234.56],
  ['1\u00a0234,56', 1234.56],
  ['\u0085 12,50\u0085', 12.5],
  ['1\u2028234\u3000', 1234],
  ['\u0085', null],
  ['1,234', 1.234],
  ['1,234.56', 1.23456],
  ['1234.567', 1234.567],
  ['12.3456', 12.3456],
  [',5', 0.5],
  ['5,', 5],
  ['-5', -5],
  ['+5', 5],
  ['0', 0],
  ['1e3', 1000],
  ['2.5E-1', 0.25],
])('%j → %p', (input, result) => {
  expect(parsePriceInput(input)).toBe(result);
});

test.each([
  '1,2,3',
  'abc',
  '150 Bs',
  '150Bs',
  '12,50,',
  '1..2',
  '.',
  '-',
  'e5',
  '1e',
  '0x10',
  'Infinity',
  'NaN',
  '--5',
  '١٥٠',
])('%j is not a number', (input) => {
  expect(parsePriceInput(input)).toBeNaN();
});

describe('priceInputText', () => {
  test.each<[number | null, string]>([
    [null, ''],
    [150, '150'],
    [12.5, '12,50'],
    [2.05, '2,05'],
    [0, '0'],
  ])('%p → %p, and it reads back', (price, text) => {
    expect(priceInputText(price)).toBe(text);
    if (price !== null) expect(parsePriceInput(text)).toBe(price);
  });
});

test.each<[number, boolean]>([
  [1_000_000, true],
  [1_000_000.01, false],
  [0.29, true],
  [0.07, true],
  [19.99, true],
  [10.005, false],
  [Infinity, false],
])('%d is within what a price may be: %s', (price, ok) => {
  expect(isWithinPriceLimits(price)).toBe(ok);
});
