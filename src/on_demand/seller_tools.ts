// What only sellers open: publishing an advertisement (with the photo picker) and the store
// owner's screens (with the camera's barcode reader). One module, so the web build fetches it in
// one piece; as two, the photo picker they share would go to a common piece that every visit
// loads at start.
export {
  ClassifiedCreatedRoute,
  PublishClassifiedRoute,
} from '../features/my_classifieds/publish_routes';
export { VendorHomeRoute, VendorOrdersRoute } from '../features/vendor/vendor_home_routes';
export { VendorProductFormRoute } from '../features/vendor/vendor_product_form_routes';
export {
  BarcodeScannerRoute,
  VendorProductsRoute,
} from '../features/vendor/vendor_products_routes';
