// What a product card shows, decided from the record alone: the corner badge, the struck-through
// price, the sold-and-rating line, the quick-add button's look and the card's transition tag.
import type { ProductCard, Rating } from '../../data/models/catalog';

export type ProductBadge = 'agotado' | 'oferta' | null;

/** Only a real discount counts: a sale flag over a regular price that is not higher shows nothing. */
export function isStruckPrice(price: number, regularPrice: number, onSale: boolean): boolean {
  return onSale && regularPrice > price;
}

/** Out of stock wins over a sale; a sale needs a real discount. */
export function productBadge(product: ProductCard): ProductBadge {
  if (!product.inStock) return 'agotado';
  if (isStruckPrice(product.price, product.regularPrice, product.onSale)) return 'oferta';
  return null;
}

export const BADGE_LABELS: Record<Exclude<ProductBadge, null>, string> = {
  agotado: 'Agotado',
  oferta: 'Oferta',
};

export interface SoldAndRating {
  /** The rating to summarise; null when there is none worth showing. */
  readonly rating: Rating | null;
  /** "{sold} vendidos"; null when nothing was sold. */
  readonly soldText: string | null;
}

/** Null when the line stays an empty space (nothing sold and no rating). */
export function soldAndRating(product: ProductCard): SoldAndRating | null {
  const rating = product.rating !== null && product.rating.count >= 1 ? product.rating : null;
  // One word for any number: "1 vendidos" is how the store writes it.
  const soldText = product.sold > 0 ? `${product.sold} vendidos` : null;
  if (rating === null && soldText === null) return null;
  return { rating, soldText };
}

export interface QuickAddLook {
  /** Filled in the primary colour with a check mark once the product is in the cart. */
  readonly inCart: boolean;
  readonly icon: 'check' | 'cart-plus';
  readonly tooltip: string;
  readonly disabled: boolean;
}

export function quickAddLook(product: ProductCard, quantityInCart: number): QuickAddLook {
  const inCart = quantityInCart >= 1;
  return {
    inCart,
    icon: inCart ? 'check' : 'cart-plus',
    tooltip: product.inStock ? 'Agregar al carrito' : 'Agotado',
    disabled: !product.inStock,
  };
}

/** The tag the card's image and the product page's first photo share: "list-42". */
export function transitionTag(prefix: string, productId: number): string {
  return `${prefix}-${productId}`;
}

/** What the Cashea mark says, also to screen readers. */
export const CASHEA_LABEL = 'Acepta Cashea';
