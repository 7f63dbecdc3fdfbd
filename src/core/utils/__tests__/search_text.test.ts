import { normalizeForSearch, searchTerms } from '../search_text';

test.each([
  ['  Café con LECHE ', 'cafe con leche'],
  ['ÁÀÉÈÍÓÚÜÑ', 'aaeeiouun'],
  ['pingüino año', 'pinguino ano'],
  // Only the Spanish marks are folded.
  ['crème brûlée', 'creme brûlee'],
  ['', ''],
])('normalizeForSearch(%j) → %j', (text, normal) => {
  expect(normalizeForSearch(text)).toBe(normal);
});

test.each<[string, string[]]>([
  ['  Arroz   BLANCO\tdiana ', ['arroz', 'blanco', 'diana']],
  ['Jamón', ['jamon']],
  ['   ', []],
  ['', []],
])('searchTerms(%j) → %j', (query, terms) => {
  expect(searchTerms(query)).toEqual(terms);
});
