// Stand-ins shared by the product form's tests: categories on three levels, the store's products,
// a service whose uploads answer with growing media ids, keys and photos.
import { ApiException } from '../../../core/api/api_exception';
import { UploadImage } from '../../../core/utils/upload_image';
import { Category } from '../../../data/models/catalog';
import {
  BarcodeLookup,
  CatalogSuggestion,
  VendorMedia,
  VendorProduct,
  type VendorProductInput,
} from '../../../data/models/vendor';

export const CATEGORIES = [
  { id: 100, name: 'Víveres', parent: 0 },
  { id: 101, name: 'Harinas, granos y pastas', parent: 100 },
  { id: 103, name: 'Café, lácteos y desayuno', parent: 100 },
  { id: 200, name: 'Bebidas', parent: 0 },
  { id: 201, name: 'Refrescos', parent: 200 },
  { id: 202, name: 'Jugos', parent: 200 },
  // Third level: never listed.
  { id: 2021, name: 'Jugos naturales', parent: 202 },
  // Its parent is not in the list.
  { id: 901, name: 'Alimento para mascotas', parent: 900 },
].map(Category.fromJson);

/** A JPEG by its first bytes, `size` bytes long, as the photo checks want. */
export function photo(name: string, size = 100): UploadImage {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size));
  return new UploadImage(name, bytes, 'image/jpeg');
}

/** One of the store's products as the service sends it (a draft of the demo data by default). */
export function vendorProduct(overrides: Record<string, unknown> = {}): VendorProduct {
  return VendorProduct.fromJson({
    id: 5751,
    name: 'Pan de sándwich integral 500 g',
    price: 2.4,
    regular_price: 2.4,
    sale_price: null,
    on_sale: false,
    image: 'https://ventoro.test/pan.jpg',
    in_stock: true,
    store: { id: 57, name: 'Abastos La Candelaria' },
    status: 'draft',
    categories: [100, 103],
    images: [{ id: 4101, url: 'https://ventoro.test/pan.jpg' }],
    description: 'Pan de molde integral.',
    barcode: '7591302057517',
    ...overrides,
  });
}

export const FOUND_LOOKUP = BarcodeLookup.fromJson({
  found: true,
  source: 'openfoodfacts',
  name: 'Harina de maíz blanco precocida Doña Arepa 1 kg',
  category_id: 101,
  already_mine: false,
});

export const NOT_FOUND_LOOKUP = BarcodeLookup.fromJson({ found: false });

export function suggestion(name: string, barcode = '', categoryId: number | null = null) {
  return CatalogSuggestion.fromJson({ name, barcode, category_id: categoryId });
}

export function fakeApi() {
  let media = 5000;
  return {
    categories: jest.fn(async () => CATEGORIES),
    catalogSearch: jest.fn<Promise<CatalogSuggestion[]>, [string]>(async () => []),
    createVendorProduct: jest.fn<Promise<VendorProduct>, [VendorProductInput, string]>(
      async (input) => vendorProduct({ id: 32001, name: input.name, status: input.status.wire }),
    ),
    updateVendorProduct: jest.fn<Promise<VendorProduct>, [number, VendorProductInput]>(
      async (id, input) => vendorProduct({ id, name: input.name, status: input.status.wire }),
    ),
    vendorProduct: jest.fn<Promise<VendorProduct>, [number]>(async (id) =>
      vendorProduct({ id, name: 'Harina de maíz amarillo precocida Doña Arepa 1 kg' }),
    ),
    uploadVendorMedia: jest.fn<Promise<VendorMedia>, [UploadImage, string]>(async (image) => {
      media += 1;
      return new VendorMedia({ id: media, url: `https://ventoro.test/${image.fileName}` });
    }),
  };
}

/** Keys "clave-1", "clave-2", … in the order they are made. */
export function keyMaker() {
  let made = 0;
  return jest.fn(() => `clave-${++made}`);
}

export const refusal = (
  status: number,
  code: string,
  message: string,
  data: Record<string, unknown> = {},
) => new ApiException(status, code, message, data);

/** A promise with its resolve and reject in hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
