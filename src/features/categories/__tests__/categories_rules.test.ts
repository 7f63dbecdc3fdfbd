import {
  categoryCellHeight,
  categoryCellWidth,
  categoryColumns,
  childrenOf,
  findCategory,
  findCategoryNamed,
  topLevelCategories,
} from '../categories_rules';
import { category } from '../../../test_support/browse_scope';

const all = [
  category(3, 'Bebidas'),
  category(31, 'Refrescos', 3),
  category(1, 'Víveres'),
  category(12, 'Harinas', 1),
  category(11, 'Granos', 1),
  category(121, 'Maíz', 12),
];

const names = (list: { name: string }[] | undefined) => list?.map((c) => c.name);

describe('which categories show', () => {
  test('the top level keeps the order received', () => {
    expect(names(topLevelCategories(all))).toEqual(['Bebidas', 'Víveres']);
  });

  test('a list where every category has a parent has no top level', () => {
    expect(topLevelCategories([category(31, 'Refrescos', 3)])).toEqual([]);
  });

  test.each([
    ['direct children only, in the order received', 1, ['Harinas', 'Granos']],
    ['a subcategory with its own children', 12, ['Maíz']],
    ['a leaf', 31, []],
  ])('children of a category: %s', (_case, id, expected) => {
    expect(names(childrenOf(all, id))).toEqual(expected);
  });

  test('finding a category gives it with its children; an unknown id gives null', () => {
    const found = findCategory(all, 1);
    expect(found?.category.name).toBe('Víveres');
    expect(names(found?.children)).toEqual(['Harinas', 'Granos']);
    expect(findCategory(all, 99)).toBeNull();
  });
});

describe('a category named on a product page', () => {
  const named = [...all, category(4, 'Maiz'), category(5, 'Cafe molido')];

  test.each([
    ['the exact name, with its children', 'Víveres', 1, ['Harinas', 'Granos']],
    ['the exact name before one that only differs in accents', 'Maiz', 4, []],
    ['the accented one when it is the exact name', 'Maíz', 121, []],
    ['a name that differs in case, accents and spaces', '  CAFÉ MOLIDO ', 5, []],
  ])('%s', (_case, name, id, children) => {
    const found = findCategoryNamed(named, name);
    expect(found?.category.id).toBe(id);
    expect(names(found?.children)).toEqual(children);
  });

  test.each([['Lácteos'], [''], ['   ']])('%j finds nothing', (name) => {
    expect(findCategoryNamed(named, name)).toBeNull();
  });
});

describe('the grid', () => {
  test.each([
    [320, 2],
    [559, 2],
    [560, 3],
    [899, 3],
    [900, 4],
    [1400, 4],
  ])('%p wide has %p columns', (width, columns) => {
    expect(categoryColumns(width)).toBe(columns);
  });

  test.each([
    [1, 140],
    [2, 184],
  ])('at text size %p a cell is %p high', (fontScale, height) => {
    expect(categoryCellHeight(fontScale)).toBe(height);
  });

  test('cells share the width inside the padding, 12 apart', () => {
    // 400 − 2 × 16 = 368 inside; one gap of 12 between two cells.
    expect(categoryCellWidth(400, 2)).toBe(178);
    expect(categoryCellWidth(10, 2)).toBe(0);
  });
});
