import { AppConfig, HomeData } from '../../../data/models/catalog';
import { supportChatLink } from '../../../core/utils/support_chat';
import {
  buildHomeRows,
  firstScreenRowCount,
  leastRowHeight,
  stripItemsInView,
  homeStickyIndices,
  spansFullWidth,
  type HomeRow,
  type HomeRowsOptions,
} from '../home_rows';
import { rateLineText } from '../../../components/catalog/price_rules';

/** A home record with this many items in each list (ids from 1). */
function home(
  counts: Partial<Record<'stores' | 'restaurants' | 'new' | 'categories' | 'classifieds', number>>,
) {
  const list = (key: keyof typeof counts, base: number) =>
    Array.from({ length: counts[key] ?? 0 }, (_, i) => ({ id: base + i, name: `${key} ${i}` }));
  return HomeData.fromJson({
    stores: list('stores', 50),
    restaurants: list('restaurants', 60),
    new: list('new', 500),
    categories: list('categories', 10),
    classifieds: list('classifieds', 700),
  });
}

/** A row as a short word, so a whole page reads as one line of the table. */
function word(row: HomeRow): string {
  switch (row.kind) {
    case 'sectionHeader':
      return `${row.title}/${row.actionLabel}`;
    case 'categoryStrip':
      return `categories[${row.categories.map((c) => c.id).join(',')}]`;
    case 'storeStrip':
      return `${row.section}[${row.stores.map((s) => s.id).join(',')}]`;
    case 'productRow':
      return `products${row.first ? '*' : ''}[${row.products.map((p) => p.id).join(',')}]`;
    case 'classified':
      return `classified${row.first ? '*' : ''}[${row.card.id}]`;
    case 'end':
      return `end(${row.height})`;
    default:
      return row.kind;
  }
}

const demo: HomeRowsOptions = { isDemo: true, showDemoNotice: true, columns: 2 };
const production: HomeRowsOptions = { isDemo: false, showDemoNotice: true, columns: 2 };

describe('buildHomeRows', () => {
  test.each<[string, HomeData, HomeRowsOptions, string[]]>([
    ['all lists empty, demo', home({}), demo, ['header', 'search', 'demoNotice', 'end(32)']],
    ['all lists empty, production', home({}), production, ['header', 'search', 'end(32)']],
    [
      'demo notice dismissed',
      home({}),
      { ...demo, showDemoNotice: false },
      ['header', 'search', 'end(32)'],
    ],
    [
      'every section, 5 new products in 2 columns',
      home({ categories: 2, stores: 2, restaurants: 1, new: 5, classifieds: 2 }),
      production,
      [
        'header',
        'search',
        'Categorías/Ver todas',
        'categories[10,11]',
        'Tiendas/Ver todas',
        'stores[50,51]',
        'Restaurantes y comida rápida/Ver todos',
        'restaurants[60]',
        'Lo más nuevo/Ver todo',
        'products*[500,501]',
        'products[502,503]',
        'products[504]',
        'Clasificados/Ver todos',
        'classified*[700]',
        'classified[701]',
        'end(32)',
      ],
    ],
    [
      'only restaurants and new products, 3 columns',
      home({ restaurants: 2, new: 6 }),
      { ...demo, columns: 3 },
      [
        'header',
        'search',
        'demoNotice',
        'Restaurantes y comida rápida/Ver todos',
        'restaurants[60,61]',
        'Lo más nuevo/Ver todo',
        'products*[500,501,502]',
        'products[503,504,505]',
        'end(32)',
      ],
    ],
  ])('%s', (_case, data, options, expected) => {
    expect(buildHomeRows(data, options).map(word)).toEqual(expected);
  });

  test('row keys are unique, even for repeated ids', () => {
    const data = HomeData.fromJson({
      new: [{ id: 1 }, { id: 1 }, { id: 1 }],
      classifieds: [{ id: 9 }, { id: 9 }],
    });
    const keys = buildHomeRows(data, { ...demo, columns: 1 }).map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('the search bar is the one pinned row', () => {
    expect(homeStickyIndices(buildHomeRows(home({ stores: 3 }), demo))).toEqual([1]);
  });

  test("a computer's window has no search row of its own and nothing pinned", () => {
    const rows = buildHomeRows(home({ stores: 3, new: 2 }), { ...demo, wide: true });
    expect(rows.map((row) => row.kind)).not.toContain('search');
    expect(rows[0].kind).toBe('header');
    expect(homeStickyIndices(rows)).toEqual([]);
    // The rest of the page is as on a phone.
    const phone = buildHomeRows(home({ stores: 3, new: 2 }), demo);
    expect(rows.map(word)).toEqual(phone.filter((row) => row.kind !== 'search').map(word));
  });

  test('only the new products and their header span the whole width', () => {
    const rows = buildHomeRows(
      home({ categories: 2, stores: 2, restaurants: 1, new: 5, classifieds: 2 }),
      { ...demo, columns: 2 },
    );
    expect(rows.filter(spansFullWidth).map(word)).toEqual([
      'Lo más nuevo/Ver todo',
      'products*[500,501]',
      'products[502,503]',
      'products[504]',
    ]);
  });
});

describe('the first screen', () => {
  const sizes = { fontScale: 1, cellHeight: 300, gridGap: 12 };
  const page = buildHomeRows(home({ categories: 3, stores: 2, new: 6, classifieds: 2 }), demo);
  const wordsIn = (height: number, at = sizes) =>
    page.slice(0, firstScreenRowCount(page, height, at)).map(word);

  test.each<[string, number, string[]]>([
    ['a tiny window still gets the top row', 1, ['header']],
    [
      'a phone: down to the first product row, the one its edge cuts',
      760,
      [
        'header',
        'search',
        'demoNotice',
        'Categorías/Ver todas',
        'categories[10,11,12]',
        'Tiendas/Ver todas',
        'stores[50,51]',
        'Lo más nuevo/Ver todo',
        'products*[500,501]',
      ],
    ],
    ['a window taller than the page: every row', 100_000, page.map(word)],
  ])('%s', (_, height, expected) => {
    expect(wordsIn(height)).toEqual(expected);
  });

  test('the rows counted reach the bottom of the screen, and one row fewer would not', () => {
    for (const height of [300, 500, 760, 1200]) {
      const count = firstScreenRowCount(page, height, sizes);
      const reach = (n: number) =>
        page.slice(0, n).reduce((sum, row) => sum + leastRowHeight(row, sizes), 0);
      expect(reach(count)).toBeGreaterThanOrEqual(height);
      expect(reach(count - 1)).toBeLessThan(height);
    }
  });

  test('a larger text size makes rows taller, so fewer fill the same screen', () => {
    const large = { ...sizes, fontScale: 2 };
    expect(firstScreenRowCount(page, 560, large)).toBeLessThan(
      firstScreenRowCount(page, 560, sizes),
    );
    // Product rows after the first keep the grid's gap above them.
    const [first, second] = page.filter((row) => row.kind === 'productRow');
    expect(leastRowHeight(second, sizes) - leastRowHeight(first, sizes)).toBe(12);
  });

  test.each<[number, { categories: number; stores: number }]>([
    // 396 points past the strip's start: 4.5 bubbles of 88, 1.5 store cards of 272.
    [412, { categories: 5, stores: 2 }],
    [360, { categories: 4, stores: 2 }],
    // Wider than the readable width: the strip stops at 840.
    [1400, { categories: 10, stores: 4 }],
    [0, { categories: 1, stores: 1 }],
  ])('a list %p wide shows %p of each strip at first', (width, expected) => {
    expect(stripItemsInView(width)).toEqual(expected);
  });
});

describe('header rules', () => {
  const config = (json: object) => AppConfig.fromJson(json);

  test.each([
    ['no configuration yet', null, null],
    [
      'a rate with a date',
      config({ rate: { value: 36.45, date: '2026-12-18T00:00:00-04:00' } }),
      'Tasa BCV: Bs 36,45 · 18/12/2026',
    ],
    // A day sent as UTC midnight is that day, not the Caracas evening before it.
    [
      'a rate dated at UTC midnight',
      config({ rate: { value: 36.45, date: '2026-12-18T00:00:00Z' } }),
      'Tasa BCV: Bs 36,45 · 18/12/2026',
    ],
    [
      'a rate dated without an offset',
      config({ rate: { value: 36.45, date: '2026-12-18' } }),
      'Tasa BCV: Bs 36,45 · 18/12/2026',
    ],
    ['a rate without a date', config({ rate: { value: 1234.5 } }), 'Tasa BCV: Bs 1.234,50'],
  ])('rate line with %s', (_case, value, expected) => {
    expect(rateLineText(value)).toBe(expected);
  });

  test.each([
    ['no configuration yet', null, null],
    ['no support number', config({}), null],
    ['a number without digits', config({ whatsapp_soporte: ' - ' }), null],
    [
      'a support number',
      config({ whatsapp_soporte: '+58 424-123.45.00' }),
      'https://wa.me/584241234500?text=Hola%2C+necesito+ayuda+con+la+app+Ventoro.',
    ],
  ])('support chat with %s', (_case, value, expected) => {
    expect(supportChatLink(value)).toBe(expected);
  });
});
