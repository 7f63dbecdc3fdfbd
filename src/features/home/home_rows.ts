// The home page as one list of typed rows, top to bottom; the view only draws each kind. Also
// the header's two rules that depend on the configuration: the rate line and the support chat.
import { STORE_CAROUSEL_CARD_WIDTH, storeCarouselHeight } from '../../components/catalog/carousels';
import { GRID_GAP, GRID_SIDE_PADDING } from '../../components/catalog/grid_layout';
import { CONTENT_MAX_WIDTH } from '../../components/common/screen_frame';
import type {
  Category,
  ClassifiedCard,
  HomeData,
  ProductCard,
  StoreCard,
} from '../../data/models/catalog';

export const DEMO_NOTICE_MESSAGE =
  'Estás viendo datos de ejemplo. Tiendas, productos y anuncios son ficticios; todavía no hay conexión con la web.';

/** A category bubble's width in its strip, and the space between two bubbles. */
export const BUBBLE_WIDTH = 80;
export const BUBBLE_GAP = 8;
/** The strips' space before their first item. */
const STRIP_START = GRID_SIDE_PADDING;

/** Space closing the page under its last section. */
const HOME_END_SPACE = 32;

/** The sections, each with its own "see all" destination. */
export type HomeSection = 'categories' | 'stores' | 'restaurants' | 'new' | 'classifieds';

export type HomeRow =
  | { kind: 'header'; key: string }
  | { kind: 'search'; key: string }
  | { kind: 'demoNotice'; key: string }
  | {
      kind: 'sectionHeader';
      key: string;
      section: HomeSection;
      title: string;
      actionLabel: string;
    }
  | { kind: 'categoryStrip'; key: string; categories: readonly Category[] }
  | {
      kind: 'storeStrip';
      key: string;
      section: 'stores' | 'restaurants';
      stores: readonly StoreCard[];
    }
  /** One row of the new-products grid; rows after the first keep the grid's gap above. */
  | { kind: 'productRow'; key: string; products: readonly ProductCard[]; first: boolean }
  | { kind: 'classified'; key: string; card: ClassifiedCard; first: boolean }
  | { kind: 'end'; key: string; height: number };

export interface HomeRowsOptions {
  /** The app runs on the demo back end. */
  isDemo: boolean;
  /** The user has not dismissed the demo notice yet. */
  showDemoNotice: boolean;
  /** Cells per row of the new-products grid. */
  columns: number;
  /** A computer's window: its header holds the search field, so the page has none. */
  wide?: boolean;
}

const SECTION_TITLES: Record<HomeSection, { title: string; actionLabel: string }> = {
  categories: { title: 'Categorías', actionLabel: 'Ver todas' },
  stores: { title: 'Tiendas', actionLabel: 'Ver todas' },
  restaurants: { title: 'Restaurantes y comida rápida', actionLabel: 'Ver todos' },
  new: { title: 'Lo más nuevo', actionLabel: 'Ver todo' },
  classifieds: { title: 'Clasificados', actionLabel: 'Ver todos' },
};

function sectionHeader(section: HomeSection): HomeRow {
  return { kind: 'sectionHeader', key: `section-${section}`, section, ...SECTION_TITLES[section] };
}

/** The rows of the home page for one home record; a section shows only when it has items. */
export function buildHomeRows(home: HomeData, options: HomeRowsOptions): HomeRow[] {
  const rows: HomeRow[] = [{ kind: 'header', key: 'header' }];
  if (options.wide !== true) rows.push({ kind: 'search', key: 'search' });
  if (options.isDemo && options.showDemoNotice) rows.push({ kind: 'demoNotice', key: 'demo' });

  if (home.categories.length > 0) {
    rows.push(sectionHeader('categories'));
    rows.push({ kind: 'categoryStrip', key: 'categories', categories: home.categories });
  }
  for (const section of ['stores', 'restaurants'] as const) {
    const stores = home[section];
    if (stores.length === 0) continue;
    rows.push(sectionHeader(section));
    rows.push({ kind: 'storeStrip', key: `strip-${section}`, section, stores });
  }
  if (home.new.length > 0) {
    rows.push(sectionHeader('new'));
    const columns = Math.max(1, Math.floor(options.columns));
    for (let at = 0; at < home.new.length; at += columns) {
      rows.push({
        kind: 'productRow',
        key: `new-${at / columns}`,
        products: home.new.slice(at, at + columns),
        first: at === 0,
      });
    }
  }
  if (home.classifieds.length > 0) {
    rows.push(sectionHeader('classifieds'));
    home.classifieds.forEach((card, i) => {
      rows.push({ kind: 'classified', key: `classified-${i}`, card, first: i === 0 });
    });
  }
  rows.push({ kind: 'end', key: 'end', height: HOME_END_SPACE });
  return rows;
}

/** What a row's height depends on: the user's text size and the new-products grid's cells. */
export interface HomeRowSizes {
  fontScale: number;
  /** A cell of the new-products grid, card and text area. */
  cellHeight: number;
  /** The gap between two rows of that grid. */
  gridGap: number;
}

/**
 * The least height a row takes (its own fixed parts; texts at one line), so that the rows
 * counted to fill a screen are never too few.
 */
export function leastRowHeight(row: HomeRow, sizes: HomeRowSizes): number {
  const line = 20 * sizes.fontScale;
  switch (row.kind) {
    case 'header':
      return 56;
    case 'search':
      return 68;
    case 'demoNotice':
      return 8 + 2 * line;
    case 'sectionHeader':
      return 32 + line;
    case 'categoryStrip':
      return 84 + line;
    case 'storeStrip':
      return storeCarouselHeight(sizes.fontScale);
    case 'productRow':
      return sizes.cellHeight + (row.first ? 0 : sizes.gridGap);
    case 'classified':
      return 2 * line + (row.first ? 0 : 8);
    case 'end':
      return row.height;
  }
}

/**
 * How many rows from the top the first screen shows, the one cut by its bottom edge included:
 * the page draws these at once and the rest when the main thread is next idle.
 */
export function firstScreenRowCount(
  rows: readonly HomeRow[],
  screenHeight: number,
  sizes: HomeRowSizes,
): number {
  let top = 0;
  for (let i = 0; i < rows.length; i++) {
    if (top >= screenHeight) return i;
    top += leastRowHeight(rows[i], sizes);
  }
  return rows.length;
}

/**
 * How many items of each strip a list this wide shows before it is scrolled sideways (the one
 * cut by the edge included); the strips keep to the readable width.
 */
export function stripItemsInView(listWidth: number): { categories: number; stores: number } {
  const room = Math.max(0, Math.min(listWidth, CONTENT_MAX_WIDTH) - STRIP_START);
  return {
    categories: Math.max(1, Math.ceil(room / (BUBBLE_WIDTH + BUBBLE_GAP))),
    stores: Math.max(1, Math.ceil(room / (STORE_CAROUSEL_CARD_WIDTH + GRID_GAP))),
  };
}

/**
 * Rows drawn across the list's whole width rather than kept to the readable one: the new
 * products follow the grid rule at that width, as the product lists do, and their header stays
 * over them.
 */
export function spansFullWidth(row: HomeRow): boolean {
  return row.kind === 'productRow' || (row.kind === 'sectionHeader' && row.section === 'new');
}

/** Positions of the rows that stay pinned at the top while the page scrolls (the search bar). */
export function homeStickyIndices(rows: readonly HomeRow[]): number[] {
  return rows.flatMap((row, i) => (row.kind === 'search' ? [i] : []));
}
