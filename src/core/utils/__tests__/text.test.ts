import { characterCount, shortestDecimal } from '../text';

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
