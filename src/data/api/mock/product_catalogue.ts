// The demo's products, decoded once. "products.json" never changes during a run, so every card and
// its search text are prepared on the first read, each sort order and the categories of every
// product are worked out once; a search then only walks one prepared list.
import { normalizeForSearch, searchTerms } from '../../../core/utils/search_text';
import { ProductCard, ProductOrder } from '../../models/catalog';
import { asInt, type JsonMap } from '../../models/json';

interface Entry {
  readonly card: ProductCard;
  /** Name and store name, normalised for matching. */
  readonly text: string;
}

/** What a search keeps: every condition given must hold. */
export interface CatalogueFilter {
  readonly store?: number;
  /** The categories of which a product must be in at least one; null for any. */
  readonly categories: ReadonlySet<number> | null;
  /** Product id → its category ids ("_mock_index.json"); read only when categories are given. */
  readonly categoryIndex: JsonMap;
  readonly search?: string | null;
}

function ordered(entries: readonly Entry[], order: ProductOrder): readonly Entry[] {
  // Array.prototype.sort is stable, so equal keys keep the file's order.
  switch (order.name) {
    case 'precioAsc':
      return [...entries].sort((a, b) => a.card.price - b.card.price);
    case 'precioDesc':
      return [...entries].sort((a, b) => b.card.price - a.card.price);
    case 'vendidos':
      return [...entries].sort((a, b) => b.card.sold - a.card.sold);
    default:
      return entries;
  }
}

export class ProductCatalogue {
  /** Product id → card. */
  readonly byId: ReadonlyMap<number, ProductCard>;
  private readonly _entries: readonly Entry[];
  private readonly _orders = new Map<string, readonly Entry[]>();
  /** The category ids of each product, for the index they were read from. */
  private _categories: { index: JsonMap; of: Map<number, readonly number[]> } | null = null;

  /** `items`: the products of the file. */
  constructor(items: readonly JsonMap[]) {
    this._entries = items.map((item) => {
      const card = ProductCard.fromJson(item);
      return { card, text: normalizeForSearch(`${card.name} ${card.store.name}`) };
    });
    this.byId = new Map(this._entries.map((entry) => [entry.card.id, entry.card]));
  }

  /** The cards that pass the filter, in the order asked for. */
  find(filter: CatalogueFilter, order: ProductOrder): ProductCard[] {
    const terms = searchTerms(filter.search ?? '');
    const { store, categories } = filter;
    const categoriesOf = categories === null ? null : this._categoriesOf(filter.categoryIndex);
    const kept: ProductCard[] = [];
    for (const entry of this._inOrder(order)) {
      const { card } = entry;
      if (store !== undefined && card.store.id !== store) continue;
      if (categoriesOf !== null && !categoriesOf.get(card.id)?.some((c) => categories!.has(c))) {
        continue;
      }
      if (!terms.every((term) => entry.text.includes(term))) continue;
      kept.push(card);
    }
    return kept;
  }

  private _categoriesOf(index: JsonMap): Map<number, readonly number[]> {
    if (this._categories?.index !== index) {
      const of = new Map<number, readonly number[]>();
      for (const { card } of this._entries) {
        const listed = index[String(card.id)];
        of.set(card.id, Array.isArray(listed) ? listed.map((c) => asInt(c)) : []);
      }
      this._categories = { index, of };
    }
    return this._categories.of;
  }

  private _inOrder(order: ProductOrder): readonly Entry[] {
    let list = this._orders.get(order.name);
    if (list === undefined) {
      list = ordered(this._entries, order);
      this._orders.set(order.name, list);
    }
    return list;
  }
}
