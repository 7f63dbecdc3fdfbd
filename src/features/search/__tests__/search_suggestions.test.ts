/*
 * Checks how a query is matched to category names, and the edit distance that measures typos. Most
 * cases run closeCategories over one fixed list and compare the names in order, since the closest
 * must come first. The last table calls editDistance directly with a limit of 2.
 */
import { category } from '../../../test_support/browse_scope';
import { closeCategories, editDistance, MAX_CLOSE_CATEGORIES } from '../search_suggestions';

const ALL = [
  category(100, 'Víveres'),
  category(103, 'Café, lácteos y desayuno', 100),
  category(200, 'Bebidas'),
  category(201, 'Refrescos', 200),
  category(300, 'Comida preparada'),
  category(304, 'Postres y panadería', 300),
  category(600, 'Tecnología'),
  category(900, 'Mascotas'),
  category(901, 'Alimento para mascotas', 900),
  category(902, 'Accesorios para mascotas', 900),
];

const names = (query: string) => closeCategories(ALL, query).map((c) => c.name);

describe('closeCategories', () => {
  test.each([
    ['the exact name', 'bebidas', ['Bebidas']],
    ['without accents or in capitals', 'TECNOLOGIA', ['Tecnología']],
    ['the start of a word', 'refres', ['Refrescos']],
    ['a word a little longer than the name', 'refrescos light', ['Refrescos']],
    ['one typo', 'bevidas', ['Bebidas']],
    ['a swapped pair of letters', 'bebdias', ['Bebidas']],
    ['a word inside a longer name', 'lacteos', ['Café, lácteos y desayuno']],
    [
      'a word of a subcategory, the parent first as close',
      'mascota',
      ['Mascotas', 'Alimento para mascotas', 'Accesorios para mascotas'],
    ],
    ['nothing near', 'zapatos', []],
    ['short words alone say nothing', 'y de la', []],
    ['an empty query', '  ', []],
  ])('%s: %s', (_case, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  test('words that only join a name lead nowhere; a typo in a three-letter word is not forgiven', () => {
    // "para" appears in two names but merely joins their words. "caf" is accepted as the start of
    // "café" with the accent ignored, while "cfe" is one edit away and is still refused for being
    // so short.
    expect(names('para')).toEqual([]);
    expect(names('par')).toEqual([]);
    expect(names('caf')).toEqual(['Café, lácteos y desayuno']);
    expect(names('cfe')).toEqual([]);
  });

  test('the closest come first and the list is capped', () => {
    const many = Array.from({ length: 10 }, (_, i) => category(i + 1, `Bebidas ${i}`, 200));
    // The exact match goes in last of eleven, so finding it first shows that the result is sorted
    // before it is cut.
    const found = closeCategories([...many, category(2000, 'Bebida')], 'bebida');
    expect(found).toHaveLength(MAX_CLOSE_CATEGORIES);
    expect(found[0].name).toBe('Bebida');
  });
});

// A swapped pair counts as one edit, not two. "kitten" really is 3 away from "sitting", whereas
// "abcdef" is 5 away from "a" and is also reported as 3, one past the limit.
test.each([
  ['pan', 'pan', 0],
  ['pan', 'pon', 1],
  ['bebidas', 'bebdias', 1],
  ['kitten', 'sitting', 3],
  ['a', 'abcdef', 3],
])('editDistance(%s, %s) within 2 is %d (3 meaning more)', (a, b, d) => {
  expect(editDistance(a, b, 2)).toBe(d);
});
