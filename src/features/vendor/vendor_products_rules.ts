// What the store's product list says and asks, apart from any view: the state colours, the
// standing's warning, the empty texts, the price line, the dialogs and what a scanned code leads to.
import type { AppThemeType } from '../../core/theme/app_theme';
import { StatusColors } from '../../core/theme/palette';
import { formatUsd } from '../../core/utils/formatters';
import type {
  BarcodeLookup,
  VendorMe,
  VendorProduct,
  VendorProductStatus,
  VendorProductsOptions,
} from '../../data/models/vendor';
import { storeNotice } from './vendor_home_rules';

export const VENDOR_PRODUCTS_TITLE = 'Mis productos';
export const NEW_PRODUCT_LABEL = 'Nuevo producto';
export const SEARCH_PRODUCTS_HINT = 'Buscar en mis productos';
export const OUT_OF_STOCK_LABEL = 'Agotado';
export const EDIT_LABEL = 'Editar';
export const DELETE_LABEL = 'Eliminar';
const CANCEL_LABEL = 'Cancelar';

export const SCAN_ENTRY = 'Escanear código de barras';
export const SCAN_ENTRY_SUBTITLE = 'Llenamos el nombre y la categoría';
export const MANUAL_ENTRY = 'Cargar a mano';

const CREATED_TEXT = 'Producto creado.';
const SAVED_TEXT = 'Guardamos los cambios.';
export const DELETED_TEXT = 'Eliminamos el producto.';

/** The colour of a product's state pill; the quiet states take the theme's muted text colour. */
export function vendorProductStatusColor(
  status: VendorProductStatus,
  theme: Pick<AppThemeType, 'colors'>,
): string {
  switch (status.name) {
    case 'publish':
      return StatusColors.green;
    case 'pending':
      return StatusColors.amber;
    case 'archived':
      return theme.colors.error;
    default:
      return theme.colors.onSurfaceVariant;
  }
}

/** Only an active store may create, change or delete products. */
export function mayEditProducts(vendorMe: VendorMe): boolean {
  return vendorMe.canEditProducts;
}

/** The line above the search for a store that cannot work normally; the vendor home's notice. */
export function standingWarning(estado: string): string | null {
  return storeNotice(estado);
}

export interface EmptyTexts {
  title: string;
  message: string;
}

/** What an empty list says: nothing matched the search, or the store has no products yet. */
export function emptyTexts(query: string): EmptyTexts {
  return query === ''
    ? { title: 'Aún no tienes productos', message: 'Carga tu primer producto con fotos y precio.' }
    : { title: 'Sin resultados', message: 'No encontramos productos con ese nombre.' };
}

/** One page request; an empty search is left out, not sent empty. */
export function vendorProductsOptions(page: number, query: string): VendorProductsOptions {
  return query === '' ? { page } : { page, search: query };
}

export interface PriceLine {
  /** The price that applies: the offer when there is one, otherwise the regular price. */
  current: string;
  /** The regular price, struck through beside an offer; null without one. */
  struck: string | null;
}

export function priceLine(product: VendorProduct): PriceLine {
  const { salePrice, regularPrice } = product;
  return salePrice === null
    ? { current: formatUsd(regularPrice), struck: null }
    : { current: formatUsd(salePrice), struck: formatUsd(regularPrice) };
}

/** What a screen reader says for a tile: its texts in the order they are drawn. */
export function tileLabel(product: VendorProduct): string {
  const { current, struck } = priceLine(product);
  const parts = [product.card.name, current, struck, product.status.label];
  if (!product.card.inStock) parts.push(OUT_OF_STOCK_LABEL);
  return parts.filter((part) => part !== null && part !== '').join(', ');
}

export function menuLabel(product: VendorProduct): string {
  return `Opciones de «${product.card.name}»`;
}

export function deleteDialog(product: VendorProduct) {
  return {
    title: 'Eliminar producto',
    message: `«${product.card.name}» se quitará de tu tienda.`,
    cancelLabel: CANCEL_LABEL,
    confirmLabel: DELETE_LABEL,
    destructive: true,
  };
}

export function alreadyMineDialog(lookup: BarcodeLookup) {
  return {
    title: 'Ya tienes este producto',
    message: `«${lookup.name}» ya está en tu tienda con ese código.`,
    cancelLabel: CANCEL_LABEL,
    confirmLabel: 'Editar el que ya tienes',
  };
}

/** The store's own product with the scanned code, when the lookup names one; else null. */
export function ownedProductId(lookup: BarcodeLookup): number | null {
  return lookup.alreadyMine ? lookup.productId : null;
}

/** The message after the form saved: a new product, or changes to the one it was opened on. */
export function savedText(hadProduct: boolean): string {
  return hadProduct ? SAVED_TEXT : CREATED_TEXT;
}
