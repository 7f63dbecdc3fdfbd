// The seller's screens (publishing an advertisement, the store owner's area). On the phone they
// are part of the app itself; the web build fetches them when first opened (routes.web.ts).
export {
  BarcodeScannerRoute,
  ClassifiedCreatedRoute,
  PublishClassifiedRoute,
  VendorHomeRoute,
  VendorOrdersRoute,
  VendorProductFormRoute,
  VendorProductsRoute,
} from './seller_tools';
