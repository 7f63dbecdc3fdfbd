// The store owner's view as the service sends it, for the vendor home's tests: the demo back
// end's sample record with the given parts replaced.
import type { JsonMap } from '../../../data/models/json';
import { VendorMe } from '../../../data/models/vendor';

const SAMPLE = require('../../../../assets/mocks/vendor_me.json') as JsonMap;

/** A fresh copy of the sample: "Abastos La Candelaria", active, 30 days left, listed. */
export function vendorMeJson(overrides: JsonMap = {}): JsonMap {
  return { ...(JSON.parse(JSON.stringify(SAMPLE)) as JsonMap), ...overrides };
}

export function vendorMe(overrides: JsonMap = {}): VendorMe {
  return VendorMe.fromJson(vendorMeJson(overrides));
}
