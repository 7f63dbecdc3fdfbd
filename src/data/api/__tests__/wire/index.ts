// The whole wire table, domain by domain.
import { ACCOUNT_CASES } from './account_cases';
import { CATALOG_CASES } from './catalog_cases';
import { CHECKOUT_CASES } from './checkout_cases';
import { CLASSIFIEDS_CASES } from './classifieds_cases';
import { REVIEWS_CASES } from './reviews_cases';
import { VENDOR_CASES } from './vendor_cases';
import type { WireCase } from './wire_case';

export const WIRE_CASES: readonly WireCase[] = [
  ...CATALOG_CASES,
  ...ACCOUNT_CASES,
  ...CHECKOUT_CASES,
  ...REVIEWS_CASES,
  ...CLASSIFIEDS_CASES,
  ...VENDOR_CASES,
];
