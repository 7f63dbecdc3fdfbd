// The demo back end's configuration and catalogue: straight from the sample files, with the
// service's search, category, sort and page rules.
import {
  AppConfig,
  Category,
  HomeData,
  ProductCard,
  ProductDetail,
  ProductOrder,
  StoreCard,
  StoreDetail,
  type ProductsOptions,
  type StoresOptions,
} from '../../models/catalog';
import { asInt, asJson, asJsonList, type Paginated } from '../../models/json';
import { matches, paginate, type MockStore } from './mock_store';

export class CatalogDemo {
  constructor(private readonly _store: MockStore) {}

  async config(): Promise<AppConfig> {
    return this._store.config();
  }

  async home(): Promise<HomeData> {
    return HomeData.fromJson(await this._store.read('home.json'));
  }

  async categories(): Promise<Category[]> {
    return asJsonList(await this._store.read('categories.json')).map(Category.fromJson);
  }

  async product(id: number): Promise<ProductDetail> {
    return ProductDetail.fromJson(await this._store.read(`products_${id}.json`));
  }

  async store(id: number): Promise<StoreDetail> {
    return StoreDetail.fromJson(await this._store.read(`stores_${id}.json`));
  }

  async products(options: ProductsOptions = {}): Promise<Paginated<ProductCard>> {
    const { category, orderby = ProductOrder.recientes, page = 1, perPage = 20 } = options;
    const cards = (await this._store.items('products.json')).map(ProductCard.fromJson);
    const index = asJson((await this._store.object('_mock_index.json'))['product_categories']);
    const categories = await this.categories();

    // A category stands for itself and its direct subcategories (one level down).
    const wanted =
      category === undefined
        ? null
        : new Set([category, ...categories.filter((c) => c.parent === category).map((c) => c.id)]);
    const categoriesOf = (id: number): number[] => {
      const entry = index[String(id)];
      return Array.isArray(entry) ? entry.map((c) => asInt(c)) : [];
    };

    const kept = cards.filter(
      (card) =>
        (options.store === undefined || card.store.id === options.store) &&
        (wanted === null || categoriesOf(card.id).some((c) => wanted.has(c))) &&
        matches(`${card.name} ${card.store.name}`, options.search),
    );
    return paginate(sortProducts(kept, orderby), page, perPage);
  }

  async stores(search?: string | null, options: StoresOptions = {}): Promise<Paginated<StoreCard>> {
    const { casheaOnly = false, page = 1, perPage = 20, restaurantsOnly = false } = options;
    const cards = (await this._store.items('stores.json')).map(StoreCard.fromJson);
    const restaurants = restaurantsOnly
      ? new Set((await this.home()).restaurants.map((r) => r.id))
      : null;
    const kept = cards.filter(
      (card) =>
        matches(card.name, search) &&
        (card.cashea || !casheaOnly) &&
        (restaurants === null || restaurants.has(card.id)),
    );
    return paginate(kept, page, perPage);
  }
}

/** The list in the given order; the newest-first order is the file's own. */
function sortProducts(cards: ProductCard[], order: ProductOrder): ProductCard[] {
  switch (order.name) {
    case 'precioAsc':
      return [...cards].sort((a, b) => a.price - b.price);
    case 'precioDesc':
      return [...cards].sort((a, b) => b.price - a.price);
    case 'vendidos':
      return [...cards].sort((a, b) => b.sold - a.sold);
    default:
      return cards;
  }
}
