// The store's orders as the service sends them, for the order list's tests: the demo back end's
// sample list (three to answer, then sold, not sold and cancelled ones) and a builder.
import type { JsonMap } from '../../../data/models/json';
import { VendorOrder } from '../../../data/models/vendor';

const SAMPLE = require('../../../../assets/mocks/vendor_orders.json') as { items: JsonMap[] };

/** Fresh copies: 31946, 31944, 31942 to answer; 31939 sold; 31925 not sold; 31911 cancelled… */
export function sampleOrdersJson(): JsonMap[] {
  return JSON.parse(JSON.stringify(SAMPLE.items)) as JsonMap[];
}

export function vendorOrder(overrides: JsonMap = {}): VendorOrder {
  return VendorOrder.fromJson({
    order_id: 1040,
    number: '1040',
    date: null,
    estado: 'pendiente',
    total: 5,
    items: [{ name: 'Harina', qty: 2, total: 5 }],
    cliente: { nombre: 'Ana', telefono: '', direccion: '', referencia: '' },
    entrega: '',
    nota: '',
    ...overrides,
  });
}
