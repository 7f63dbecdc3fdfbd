// What other features use of the reviews: the ways into a full list.
export { openProductReviews, openStoreReviews } from './open_reviews';
