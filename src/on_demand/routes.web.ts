// In the browser the seller's screens are a separate piece of the bundle, fetched when one of
// them is first opened: most visits are shoppers', who never download it.
import type { ComponentType } from 'react';

import { onDemandScreen } from './on_demand_screen';

type SellerTools = typeof import('./seller_tools');

const sellerTools = (): Promise<SellerTools> => import('./seller_tools');

function sellerScreen(name: keyof SellerTools): ComponentType {
  return onDemandScreen(() => sellerTools().then((tools) => tools[name]), name);
}

export const PublishClassifiedRoute = sellerScreen('PublishClassifiedRoute');
export const ClassifiedCreatedRoute = sellerScreen('ClassifiedCreatedRoute');
export const VendorHomeRoute = sellerScreen('VendorHomeRoute');
export const VendorOrdersRoute = sellerScreen('VendorOrdersRoute');
export const VendorProductsRoute = sellerScreen('VendorProductsRoute');
export const VendorProductFormRoute = sellerScreen('VendorProductFormRoute');
export const BarcodeScannerRoute = sellerScreen('BarcodeScannerRoute');
