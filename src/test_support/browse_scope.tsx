// A scope for the browsing screens' tests: the catalogue components' scope with stand-ins for
// the catalogue operations, records as the service sends them, and pending answers to control.
import { act } from '@testing-library/react-native';

import { productCard, testScope, type TestScope } from './catalog_scope';
import {
  Category,
  StoreCard,
  type ProductCard,
  type ProductsOptions,
  type StoresOptions,
} from '../data/models/catalog';
import { Paginated } from '../data/models/json';
import type { VentoroApi } from '../data/api/ventoro_api';

export { productCard, renderInScope } from './catalog_scope';

export function browseScope() {
  const scope = testScope();
  const api = Object.assign(scope.api, {
    categories: jest.fn<Promise<Category[]>, []>(),
    products: jest.fn<Promise<Paginated<ProductCard>>, [ProductsOptions?]>(),
    stores: jest.fn<Promise<Paginated<StoreCard>>, [(string | null)?, StoresOptions?]>(),
  });
  // Typed as the whole interface too, so screens take it; only these operations are stood in for.
  return { ...scope, api: api as typeof api & VentoroApi } as TestScope & {
    api: typeof api & VentoroApi;
  };
}

export type BrowseScope = ReturnType<typeof browseScope>;

export function category(id: number, name: string, parent = 0, count = 0): Category {
  return Category.fromJson({ id, name, parent, count, image: '' });
}

export function store(id: number, name: string): StoreCard {
  return StoreCard.fromJson({ id, name });
}

/** A page of the envelope; one page in all unless told otherwise. */
export function pageOf<T>(items: T[], total = items.length, page = 1, totalPages = 1) {
  return new Paginated<T>(items, page, 20, total, totalPages);
}

export function products(...names: string[]): ProductCard[] {
  return names.map((name, i) => productCard({ id: i + 1, name }));
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending answers and zero-delay timers (the lists' page requests) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}
