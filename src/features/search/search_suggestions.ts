// What a search with no results offers instead: the categories whose names come close to what
// was typed, so a misspelt or too narrow query still leads somewhere.
import { searchTerms } from '../../core/utils/search_text';
import type { Category } from '../../data/models/catalog';

/** How many close categories are offered at most. */
export const MAX_CLOSE_CATEGORIES = 4;

/** Words shorter than this ("de", "y", "la") say nothing about a category. */
const MIN_WORD = 3;

/** Longer words that only join the parts of a name ("Accesorios para mascotas"). */
const JOINING_WORDS = new Set(['para', 'con', 'sin', 'los', 'las', 'del', 'por', 'una', 'uno']);

/** The typing mistakes forgiven in a word of this length. */
function allowedMistakes(length: number): number {
  if (length <= 3) return 0;
  return length <= 5 ? 1 : 2;
}

/**
 * Edits (a letter added, dropped, changed, or two neighbours swapped) that turn `a` into `b`,
 * or `limit + 1` as soon as it is known to be more than `limit`.
 */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const x = [...a];
  const y = [...b];
  let before: number[] = [];
  let previous = y.map((_, j) => j + 1);
  previous.unshift(0);
  for (let i = 1; i <= x.length; i++) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      let d = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) {
        d = Math.min(d, before[j - 2] + 1);
      }
      row.push(d);
      best = Math.min(best, d);
    }
    if (best > limit) return limit + 1;
    before = previous;
    previous = row;
  }
  return Math.min(previous[y.length], limit + 1);
}

/**
 * How far one typed word is from one word of a category's name: 0 the same word, 1 one begins
 * the other ("beb", "bebidas"; "chocolates", "chocolate"), more for a typo within the allowance;
 * null when they are not close.
 */
function wordDistance(typed: string, word: string): number | null {
  if (typed === word) return 0;
  if (word.startsWith(typed) || typed.startsWith(word)) return 1;
  const allowed = allowedMistakes(Math.min([...typed].length, [...word].length));
  const edits = editDistance(typed, word, allowed);
  return edits <= allowed ? 1 + edits : null;
}

function _words(text: string): string[] {
  return searchTerms(text)
    .flatMap((word) => word.split(/[^\p{L}\p{N}]+/u))
    .filter((word) => [...word].length >= MIN_WORD && !JOINING_WORDS.has(word));
}

/**
 * The categories (of any level) whose names come close to the query, ignoring case and accents:
 * the closest first, a top-level category before a subcategory as close, else in the order
 * received; at most `MAX_CLOSE_CATEGORIES`.
 */
export function closeCategories(all: readonly Category[], query: string): Category[] {
  const typed = _words(query);
  if (typed.length === 0) return [];
  const scored: { category: Category; score: number; at: number }[] = [];
  all.forEach((category, at) => {
    let score: number | null = null;
    for (const word of _words(category.name)) {
      for (const t of typed) {
        const d = wordDistance(t, word);
        if (d !== null && (score === null || d < score)) score = d;
      }
    }
    if (score !== null) scored.push({ category, score, at });
  });
  scored.sort(
    (a, b) =>
      a.score - b.score ||
      Number(a.category.parent !== 0) - Number(b.category.parent !== 0) ||
      a.at - b.at,
  );
  return scored.slice(0, MAX_CLOSE_CATEGORIES).map((s) => s.category);
}
