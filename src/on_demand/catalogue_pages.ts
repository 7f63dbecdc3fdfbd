// Browsing beyond the home tab: the product and store pages, the stores tab and the restaurants,
// the category and product lists, search, the reviews lists and the favourites. One piece, since
// these pages share their cards and review views, and a shopper who opens one opens the others.
export { CategoriesRoute, ProductListRoute } from '../features/categories/categories_routes';
export { FavoritesRoute } from '../features/favorites/favorites_routes';
export { ProductDetailRoute } from '../features/product/product_routes';
export { ProductReviewsRoute, StoreReviewsRoute } from '../features/reviews/reviews_routes';
export { SearchRoute } from '../features/search/search_routes';
export { StoreDetailRoute, StoresRoute, StoresTab } from '../features/stores/stores_routes';
