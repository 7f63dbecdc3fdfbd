// What the categories grid shows and how it is laid out, apart from the view.
import { normalizeForSearch } from '../../core/utils/search_text';
import type { Category } from '../../data/models/catalog';

export const CATEGORY_GRID_PADDING = 16;

export const CATEGORY_NOT_FOUND_MESSAGE = 'Esta categoría no existe o ya no está disponible.';
export const CATEGORY_GRID_GAP = 12;

/** The categories of the top level (parent 0), in the order received. */
export function topLevelCategories(all: readonly Category[]): Category[] {
  return all.filter((category) => category.parent === 0);
}

/** The subcategories of one category, in the order received. */
export function childrenOf(all: readonly Category[], id: number): Category[] {
  return all.filter((category) => category.parent === id);
}

/** A category found in the full list, with its subcategories; null when the list lacks it. */
export function findCategory(
  all: readonly Category[],
  id: number,
): { category: Category; children: Category[] } | null {
  const category = all.find((c) => c.id === id);
  return category === undefined ? null : { category, children: childrenOf(all, id) };
}

/**
 * A category named on a product page, found in the full list with its subcategories; null when
 * no category has that name. The exact name wins; otherwise one that differs only in case,
 * accents or surrounding space.
 */
export function findCategoryNamed(
  all: readonly Category[],
  name: string,
): { category: Category; children: Category[] } | null {
  const wanted = normalizeForSearch(name);
  if (wanted === '') return null;
  const category =
    all.find((c) => c.name === name) ?? all.find((c) => normalizeForSearch(c.name) === wanted);
  return category === undefined ? null : { category, children: childrenOf(all, category.id) };
}

/** Columns by the width the grid is given: 4 from 900, 3 from 560, else 2. */
export function categoryColumns(width: number): number {
  if (width >= 900) return 4;
  if (width >= 560) return 3;
  return 2;
}

/** A tile's height: room for the picture plus the two text lines, which grow with the text size. */
export function categoryCellHeight(fontScale: number): number {
  return 96 + 44 * fontScale;
}

/** Each tile's width for the given grid width (padding included). */
export function categoryCellWidth(width: number, columns: number): number {
  const inner = Math.max(0, width - 2 * CATEGORY_GRID_PADDING);
  return Math.max(0, (inner - CATEGORY_GRID_GAP * (columns - 1)) / columns);
}
