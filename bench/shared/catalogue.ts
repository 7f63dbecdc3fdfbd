// A generated catalogue for the benches: any number of products in the service's JSON form,
// built from the demo's sample products (their names, stores and categories) with varied
// sizes, prices and sales, the same for every run.
import SAMPLE_CATEGORIES from '../../assets/mocks/_mock_index.json';
import SAMPLE_PRODUCTS from '../../assets/mocks/products.json';

type Json = Record<string, unknown>;

export interface GeneratedCatalogue {
  /** The "items" of products.json. */
  readonly products: Json[];
  /** The "product_categories" of _mock_index.json: product id → category ids. */
  readonly productCategories: Record<string, number[]>;
}

const VARIANTS = [
  '',
  'presentación familiar',
  'edición 2025',
  'paquete de 2',
  'talla M',
  'color negro',
  'oferta de la semana',
  'importado',
  'marca propia',
  'mini',
];

/** A small seeded generator (mulberry32), so every run builds the same catalogue. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `count` products with ids from 100001; `image` gives each one's picture address ("" by
 * default: no picture).
 */
export function generatedCatalogue(
  count: number,
  image: (id: number, index: number) => string = () => '',
): GeneratedCatalogue {
  const samples = (SAMPLE_PRODUCTS as { items: Json[] }).items;
  const sampleCategories = (SAMPLE_CATEGORIES as { product_categories: Record<string, number[]> })
    .product_categories;
  const next = random(20_251_220);
  const products: Json[] = [];
  const productCategories: Record<string, number[]> = {};
  for (let i = 0; i < count; i++) {
    const sample = samples[i % samples.length];
    const variant = VARIANTS[Math.floor(i / samples.length) % VARIANTS.length];
    const id = 100_001 + i;
    const regular = Math.round(Number(sample['regular_price']) * (0.6 + next()) * 100) / 100;
    const onSale = next() < 0.2;
    const product: Json = {
      id,
      name: variant === '' ? String(sample['name']) : `${String(sample['name'])} ${variant}`,
      price: onSale ? Math.round(regular * 85) / 100 : regular,
      regular_price: regular,
      on_sale: onSale,
      image: image(id, i),
      in_stock: next() < 0.9,
      sold: Math.floor(next() * 2000),
      store: { ...(sample['store'] as Json), logo: '' },
    };
    if (next() < 0.6)
      product['rating'] = {
        avg: 3 + Math.round(next() * 20) / 10,
        count: 1 + Math.floor(next() * 200),
      };
    products.push(product);
    productCategories[String(id)] = sampleCategories[String(sample['id'])] ?? [];
  }
  return { products, productCategories };
}
