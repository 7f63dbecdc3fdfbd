// The review lists as the root stack shows them. A list opened by its web address has only the
// id, so the title is looked up from the product or the store.
import type { StaticScreenProps } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { RootStackParamList } from '../../core/navigation/root_navigation';
import { useApi } from '../../state/app_scope';
import { reviewsListTitle } from './open_reviews';
import { ReviewsScreen } from './reviews_screen';

/** The given title, else "Reseñas de {name}" once the name is known ("Reseñas" until then). */
function useReviewsTitle(given: string | undefined, lookUpName: () => Promise<string>): string {
  const [found, setFound] = useState<string | null>(null);
  const known = given !== undefined && given.trim() !== '' ? given : null;
  useEffect(() => {
    if (known !== null) return;
    let shown = true;
    lookUpName().then(
      (name) => {
        if (shown) setFound(reviewsListTitle(name));
      },
      // The list still works without the name; its title stays "Reseñas".
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [known, lookUpName]);
  return known ?? found ?? reviewsListTitle(null);
}

export function StoreReviewsRoute({
  route,
}: StaticScreenProps<RootStackParamList['StoreReviews']>) {
  const api = useApi();
  const { id, title } = route.params;
  const loader = useCallback((page: number) => api.storeReviews(id, page), [api, id]);
  const lookUpName = useCallback(async () => (await api.store(id)).card.name, [api, id]);
  return <ReviewsScreen title={useReviewsTitle(title, lookUpName)} loader={loader} showProduct />;
}

export function ProductReviewsRoute({
  route,
}: StaticScreenProps<RootStackParamList['ProductReviews']>) {
  const api = useApi();
  const { id, title } = route.params;
  const loader = useCallback((page: number) => api.productReviews(id, page), [api, id]);
  const lookUpName = useCallback(async () => (await api.product(id)).card.name, [api, id]);
  return (
    <ReviewsScreen title={useReviewsTitle(title, lookUpName)} loader={loader} showProduct={false} />
  );
}
