// The advertiser's own advertisements as the service sends them, for the list's tests: the demo
// back end's sample list (one per stage) and a builder for single cases.
import { MyClassified } from '../../../data/models/classifieds';
import type { JsonMap } from '../../../data/models/json';

const SAMPLE = require('../../../../assets/mocks/my_classifieds.json') as { items: JsonMap[] };

/** Fresh copies of the sample items: 811 pending payment, 812 under review, 707 published, 813 expired. */
export function sampleJson(): JsonMap[] {
  return JSON.parse(JSON.stringify(SAMPLE.items)) as JsonMap[];
}

export function myClassified(overrides: JsonMap = {}): MyClassified {
  return MyClassified.fromJson({
    id: 900,
    title: 'Nevera ejecutiva',
    category: { slug: 'hogar', name: 'Hogar y muebles' },
    price: 180,
    zona: '',
    image: '',
    estado: 'activo',
    motivo: null,
    expires: null,
    description: '',
    whatsapp: '584141234567',
    ...overrides,
  });
}
