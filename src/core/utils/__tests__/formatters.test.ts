import { assert, integer, property } from 'fast-check';

import {
  formatAmount,
  formatBs,
  formatClock,
  formatCount,
  formatRating,
  formatUsd,
  keepUnitsTogether,
  plural,
  usdToBs,
} from '../formatters';

describe('formatAmount', () => {
  test.each([
    [0, '0,00'],
    [-0, '0,00'],
    [1234.5, '1.234,50'],
    [1234567.891, '1.234.567,89'],
    [999, '999,00'],
    [999.999, '1.000,00'],
    [-5.5, '-5,50'],
    [100000, '100.000,00'],
    // Exact halves (the double holds them exactly) go up.
    [0.125, '0,13'],
    [2.375, '2,38'],
    // 1.005 is stored as 1.00499999…, so it rounds down.
    [1.005, '1,00'],
    [1e21, '1.000.000.000.000.000.000.000,00'],
  ])('%p → %s', (x, text) => {
    expect(formatAmount(x)).toBe(text);
  });

  test('a whole number of cents reads back as itself', () => {
    assert(
      property(integer({ min: -1e12, max: 1e12 }), (cents) => {
        const text = formatAmount(cents / 100);
        expect(text).toMatch(/^-?\d{1,3}(\.\d{3})*,\d{2}$/);
        expect(Number(text.replace(/\./g, '').replace(',', '.'))).toBe(cents / 100);
      }),
    );
  });

  test('does not throw on values without digits', () => {
    expect(formatAmount(NaN)).toBe('NaN');
    expect(formatAmount(Infinity)).toBe('Infinity');
  });
});

test.each([
  [formatUsd, 12.5, '$12,50'],
  [formatUsd, -3, '-$3,00'],
  [formatUsd, 1500, '$1.500,00'],
  [formatBs, 1234.5, 'Bs 1.234,50'],
  [formatBs, -2, 'Bs -2,00'],
])('%p(%p) → %s', (format, x, text) => {
  expect(format(x)).toBe(text);
});

test.each([
  [2.5, 36.45, 91.13],
  [-2.5, 36.45, -91.13],
  [10, 36.5, 365],
  [0.01, 0.5, 0.01],
  [-0.01, 0.5, -0.01],
  [0, 36.45, 0],
])('usdToBs(%p, %p) → %p', (usd, rate, bs) => {
  expect(usdToBs(usd, rate)).toBe(bs);
});

test.each([
  [0, '12:00 a. m.'],
  [59, '12:59 a. m.'],
  [540, '9:00 a. m.'],
  [720, '12:00 p. m.'],
  [779, '12:59 p. m.'],
  [1230, '8:30 p. m.'],
  [1439, '11:59 p. m.'],
  [1440, '12:00 a. m.'],
  [-60, '11:00 p. m.'],
])('formatClock(%p) → %s', (m, text) => {
  expect(formatClock(m)).toBe(text);
});

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1 mil'],
  [1500, '1,5 mil'],
  [1999, '2,0 mil'],
  [1050, '1,1 mil'],
  [12000, '12 mil'],
  [1234567, '1234,6 mil'],
])('formatCount(%p) → %s', (n, text) => {
  expect(formatCount(n)).toBe(text);
});

test.each([
  [4, '4,0'],
  [4.25, '4,3'],
  [4.75, '4,8'],
  [0, '0,0'],
  [3.14159, '3,1'],
])('formatRating(%p) → %s', (x, text) => {
  expect(formatRating(x)).toBe(text);
});

test.each([
  [0, 'producto', 'productos', '0 productos'],
  [1, 'tienda', 'tiendas', '1 tienda'],
  [2, 'día', 'días', '2 días'],
  [21, 'artículo', 'artículos', '21 artículos'],
])('plural(%p, %s, %s) → %s', (n, one, many, text) => {
  expect(plural(n, one, many)).toBe(text);
});

describe('keepUnitsTogether', () => {
  const nb = '\u00A0';
  test.each([
    ['Café molido Montaña Alta 500 g', `Café molido Montaña Alta 500${nb}g`],
    ['Aceite 1 L', `Aceite 1${nb}L`],
    ['Harina de maíz 1 kg (3 und)', `Harina de maíz 1${nb}kg (3${nb}und)`],
    ['Refresco 1,5 L y 355 ml', `Refresco 1,5${nb}L y 355${nb}ml`],
    ['Pack 6 unidades', `Pack 6${nb}unidades`],
    ['Teléfono 128 GB, 6 GB RAM', `Teléfono 128${nb}GB, 6${nb}GB RAM`],
    // A word that only begins like a unit, or a number with no unit, keeps its plain space.
    ['Modelo 2 grande', 'Modelo 2 grande'],
    ['Juego de 3 llaves', 'Juego de 3 llaves'],
    ['Caja 12 Lápices', 'Caja 12 Lápices'],
    ['Talla 40 medias', 'Talla 40 medias'],
    ['Sin números', 'Sin números'],
    ['', ''],
  ])('%j', (text, kept) => {
    expect(keepUnitsTogether(text)).toBe(kept);
  });
});
