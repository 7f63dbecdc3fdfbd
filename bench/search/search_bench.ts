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

const ROUNDS = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The demo back end over a generated catalogue, with no simulated wait. */
function demoApi(size: number): MockVentoroApi {
  const { products, productCategories } = generatedCatalogue(size);
  const files: Record<string, unknown> = {
    'products.json': { items: products },
    '_mock_index.json': { product_categories: productCategories },
    'categories.json': CATEGORIES,
  };
  return new MockVentoroApi({
    delayMs: 0,
    loadFile: (name) => {
      if (!(name in files)) throw new Error(`no sample file ${name}`);
      return files[name];
    },
    resolveImage: () => '',
  });
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

interface SizeResult {
  size: number;
  medianMs: number;
  /** The first query, which also reads and decodes the files. */
  firstMs: number;
}

async function main(): Promise<void> {
  const sizes = [1_000, 10_000];
  const apis = sizes.map(demoApi);
  const firstMs: number[] = [];
  for (const api of apis) {
    firstMs.push(await timed(() => api.products(QUERIES[0])));
    const found = await api.products(QUERIES[0]);
    if (found.total === 0) throw new Error('the generated catalogue has no "harina"');
    for (const query of QUERIES) await api.products(query);
  }
  // The two sizes take turns, query by query, so both see the same machine.
  const times: number[][] = sizes.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) {
      for (const [i, api] of apis.entries()) {
        times[i].push(await timed(() => api.products(query)));
      }
    }
  }
  const [small, large] = sizes.map((size, i): SizeResult => ({
    size,
    medianMs: median(times[i]),
    firstMs: firstMs[i],
  }));
  process.stdout.write(`${JSON.stringify({ small, large })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
