// The classifieds board, one advertisement, and the shopper's own advertisements.
export { ClassifiedDetailRoute, ClassifiedsTab } from '../features/classifieds/classifieds_routes';
export { MyClassifiedsRoute } from '../features/my_classifieds/my_classifieds_routes';
