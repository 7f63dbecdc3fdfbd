// The home page as one list of typed rows, top to bottom; the view only draws each kind. Also
// the header's two rules that depend on the configuration: the rate line and the support chat.
import { formatBs, formatRateDate } from '../../core/utils/formatters';
import type {
  AppConfig,
  Category,
  ClassifiedCard,
  HomeData,
  ProductCard,
  StoreCard,
} from '../../data/models/catalog';

export const DEMO_NOTICE_MESSAGE =
  'Estás viendo datos de ejemplo. Tiendas, productos y anuncios son ficticios; todavía no hay conexión con la web.';

/** Space closing the page under its last section. */
export const HOME_END_SPACE = 32;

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

export type HomeRowKind = HomeRow['kind'];

export interface HomeRowsOptions {
  /** The app runs on the demo back end. */
  isDemo: boolean;
  /** The user has not dismissed the demo notice yet. */
  showDemoNotice: boolean;
  /** Cells per row of the new-products grid. */
  columns: number;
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
  const rows: HomeRow[] = [
    { kind: 'header', key: 'header' },
    { kind: 'search', key: 'search' },
  ];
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

/**
 * "Tasa BCV: Bs 36,45 · 18/12/2026", without the date part when the rate has none; null until a
 * configuration is loaded.
 */
export function rateLineText(config: AppConfig | null): string | null {
  if (config === null) return null;
  const { value, date } = config.rate;
  const amount = `Tasa BCV: ${formatBs(value)}`;
  return date === null ? amount : `${amount} · ${formatRateDate(date)}`;
}
