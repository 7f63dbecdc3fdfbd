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
import { asJson, asJsonList, type Paginated } from '../../models/json';
import { matches, paginate, type MockStore } from './mock_store';

/**
 * Answers catalogue requests by reading sample files through the shared store and turning their
 * JSON into models. The list methods narrow the cards first and cut out one page last, and they
 * build on the simpler methods: products takes the category tree from categories, and stores takes
 * restaurant ids from home. No data is kept here between calls.
 */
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
    const catalogue = await this._store.productCatalogue();
    const categoryIndex = asJson(
      (await this._store.object('_mock_index.json'))['product_categories'],
    );
    // For category 5 the set below holds 5 and the categories whose parent is 5. An id matching no
    // category still gives a set of one, whereas null means none was asked for.
    const categories = await this.categories();

    // A category stands for itself and its direct subcategories (one level down).
    const wanted =
      category === undefined
        ? null
        : new Set([category, ...categories.filter((c) => c.parent === category).map((c) => c.id)]);
    const kept = catalogue.find(
      { store: options.store, categories: wanted, categoryIndex, search: options.search },
      orderby,
    );
    return paginate(kept, page, perPage);
  }

  async stores(search?: string | null, options: StoresOptions = {}): Promise<Paginated<StoreCard>> {
    const { casheaOnly = false, page = 1, perPage = 20, restaurantsOnly = false } = options;
    const cards = (await this._store.items('stores.json')).map(StoreCard.fromJson);
    // Store cards are matched by id against the home data, read just when this filter is on. Null
    // lets every card pass; an empty set would drop them all.
    const restaurants = restaurantsOnly
      ? new Set((await this.home()).restaurants.map((r) => r.id))
      : null;
    const kept = cards.filter(
      (card) =>
        matches(card.name, search) &&
        (card.cashea || !casheaOnly) &&
        (restaurants === null || restaurants.has(card.id)),
    );
    // Paging must follow filtering, or a page could come back short while later cards still match.
    return paginate(kept, page, perPage);
  }
}
