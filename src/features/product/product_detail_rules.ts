// The product page's choices of what to show, apart from the view.
import { CASHEA_LABEL } from '../../components/catalog/product_card_rules';
import { caracasNow } from '../../core/utils/caracas_time';
import { formatUsd } from '../../core/utils/formatters';
import { computeOpenStatus, type StoreHoursLike } from '../../core/utils/store_hours';
import {
  ProductDetail,
  pictureList,
  type ProductCard,
  type ProductStoreRef,
} from '../../data/models/catalog';

/** The header at rest is as tall as the screen is wide, up to this. */
const PHOTO_HEADER_MAX_HEIGHT = 460;

export const QUANTITY_MIN = 1;
export const QUANTITY_MAX = 99;

/** The open height of the photo header (below the status bar) for a screen width. */
export function photoHeaderHeight(screenWidth: number): number {
  return Math.min(screenWidth, PHOTO_HEADER_MAX_HEIGHT);
}

/** Only the first photo takes the tapped card's tag, so exactly one picture flies in. */
export function photoTransitionTag(index: number, heroTag: string | undefined): string | undefined {
  return index === 0 ? heroTag : undefined;
}

export function availabilityText(inStock: boolean): string {
  return inStock ? 'Disponible' : 'Agotado';
}

export function soldText(sold: number): string | null {
  return sold >= 1 ? `${sold} vendidos` : null;
}

export function addButtonLabel(inStock: boolean): string {
  return inStock ? 'Agregar al carrito' : 'Agotado';
}

/** The bar's total: the price of the chosen units, in dollars. */
export function referenceTotalText(price: number, quantity: number): string {
  return formatUsd(price * quantity);
}

/**
 * The cart button's badge: the units in plain digits (120 reads 120, unlike the tab bar's 99+);
 * none when the cart is empty.
 */
export function cartButtonBadge(itemCount: number): string | undefined {
  return itemCount <= 0 ? undefined : String(itemCount);
}

export function moreFromStoreTitle(storeName: string): string {
  return `Más de ${storeName}`;
}

/** The store's other products: the first page less this one; empty means no strip. */
export function otherStoreProducts(
  products: readonly ProductCard[],
  productId: number,
): readonly ProductCard[] {
  return products.filter((product) => product.id !== productId);
}

export function relatedTransitionPrefix(productId: number): string {
  return `related-${productId}`;
}

/**
 * The page a card's record can draw before the product's own arrives: the card's picture, and
 * nothing of what only the full record holds (description, categories, web page).
 */
export function previewDetail(card: ProductCard): ProductDetail {
  return new ProductDetail({
    card,
    images: pictureList([], card.image),
    description: '',
    categories: [],
    webUrl: '',
  });
}

/** What a screen reader says for the "Vendido por" card: the store, Cashea, and whether it is open. */
export function storeSummaryLabel(
  store: Pick<ProductStoreRef, 'name' | 'cashea'>,
  hours: readonly StoreHoursLike[],
  now: Date = caracasNow(),
): string {
  const parts = [`Vendido por ${store.name}`];
  if (store.cashea) parts.push(CASHEA_LABEL);
  const status = computeOpenStatus(hours, now);
  if (status !== null) parts.push(status.label);
  return parts.join(', ');
}

/** In a computer's window the photos stand beside the buy box, at most this tall. */
const WIDE_PHOTO_MAX_HEIGHT = 520;
const WIDE_PHOTO_MIN_HEIGHT = 240;

/** The photos' height beside the buy box, for the width they are given: four by three. */
export function widePhotoHeight(photosWidth: number): number {
  return Math.max(
    WIDE_PHOTO_MIN_HEIGHT,
    Math.min(WIDE_PHOTO_MAX_HEIGHT, Math.round((photosWidth * 3) / 4)),
  );
}

/** A row of thumbnails says nothing new for a single photo. */
export function showsThumbnails(photoCount: number): boolean {
  return photoCount > 1;
}

export function thumbnailLabel(index: number, count: number): string {
  return `Ver foto ${index + 1} de ${count}`;
}
