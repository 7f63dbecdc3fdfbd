// Orders as the service sends them, for the order history's tests.
import { ApiException } from '../../../core/api/api_exception';
import { Order } from '../../../data/models/checkout';
import type { JsonMap } from '../../../data/models/json';

export function order(overrides: JsonMap = {}): Order {
  return Order.fromJson({
    order_id: 501,
    number: 'V-501',
    // 02:30 UTC is still the previous evening in Caracas.
    date: '2026-03-05T02:30:00Z',
    status: 'pendiente',
    total: 12.5,
    items: [
      { product_id: 42, store_id: 7, name: 'Harina PAN 1 kg', qty: 2, total: 3, image: '' },
      {
        product_id: 57,
        store_id: 9,
        name: 'Café Fama de América 500 g',
        qty: 3,
        total: 9.5,
        image: '',
      },
    ],
    stores: [
      {
        store_id: 7,
        name: 'Bodegón La Esquina',
        subtotal: 3,
        whatsapp_url: 'https://wa.me/584125551234?text=Hola',
        status: 'vendido',
      },
      { store_id: 9, name: 'Café del Ávila', subtotal: 9.5, whatsapp_url: '', status: 'pendiente' },
    ],
    entrega: 'Delivery en la ciudad',
    pago: 'Pago móvil',
    direccion: 'Av. Páez, El Paraíso',
    ciudad: 'Caracas',
    referencia: 'Frente a la plaza',
    ...overrides,
  });
}

export const expired = new ApiException(401, 'token_vencido', 'Tu sesión venció.');
export const refused = new ApiException(404, 'no_existe', 'Este pedido no existe.');
