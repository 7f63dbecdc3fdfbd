// The demo back end's product search and paging over generated catalogues: the time each query
// takes beyond its simulated wait (delayMs 0, so all of it), and how that grows with the size of
// the catalogue. Run under Node with tsx (see bench/run.mjs); prints one JSON line.
import { performance } from 'node:perf_hooks';

import CATEGORIES from '../../assets/mocks/categories.json';
import { MockVentoroApi } from '../../src/data/api/mock/mock_ventoro_api';
import { ProductOrder, type ProductsOptions } from '../../src/data/models/catalog';
import { generatedCatalogue } from '../shared/catalogue';

/** What shoppers type and pick: words, accents, no match, a category, an order, later pages. */
const QUERIES: ProductsOptions[] = [
  { search: 'harina' },
  { search: 'arroz 1 kg' },
  { search: 'telefono' },
  { search: 'café' },
  { search: 'a' },
  { search: 'zzzz' },
  { category: 100 },
  { search: 'aceite', orderby: ProductOrder.precioAsc },
  { orderby: ProductOrder.vendidos, page: 3 },
  { search: 'pasta', page: 2 },
  {},
];

const ROUNDS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(size: number): Promise<{ size: number; medianMs: number; firstMs: number }> {
  const { products, productCategories } = generatedCatalogue(size);
  const files: Record<string, unknown> = {
    'products.json': { items: products },
    '_mock_index.json': { product_categories: productCategories },
    'categories.json': CATEGORIES,
  };
  const api = new MockVentoroApi({
    delayMs: 0,
    loadFile: (name) => {
      if (!(name in files)) throw new Error(`no sample file ${name}`);
      return files[name];
    },
    resolveImage: () => '',
  });
  // The first query also reads and decodes the files; it is reported apart.
  let started = performance.now();
  const first = await api.products(QUERIES[0]);
  const firstMs = performance.now() - started;
  if (first.total === 0) throw new Error('the generated catalogue has no "harina"');
  for (const query of QUERIES) await api.products(query);

  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) {
      started = performance.now();
      await api.products(query);
      times.push(performance.now() - started);
    }
  }
  return { size, medianMs: median(times), firstMs };
}

async function main(): Promise<void> {
  const small = await measure(1_000);
  const large = await measure(10_000);
  process.stdout.write(`${JSON.stringify({ small, large })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
