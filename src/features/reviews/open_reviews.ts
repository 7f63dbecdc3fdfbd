// The ways into a full list of reviews, from a product's or a store's page.
import { pushScreen } from '../../core/navigation/root_navigation';

/** "Reseñas de {name}"; plain "Reseñas" when there is no name to give. */
export function reviewsListTitle(name: string | null | undefined): string {
  const shown = name?.trim() ?? '';
  return shown === '' ? 'Reseñas' : `Reseñas de ${shown}`;
}

export function openStoreReviews(storeId: number, storeName: string): Promise<unknown> {
  return pushScreen('StoreReviews', { id: storeId, title: reviewsListTitle(storeName) });
}

export function openProductReviews(productId: number, productName: string): Promise<unknown> {
  return pushScreen('ProductReviews', { id: productId, title: reviewsListTitle(productName) });
}
