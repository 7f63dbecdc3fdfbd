import { ApiException, networkFailure } from '../../../core/api/api_exception';
import { MemoryCartStorage, productCard } from '../../../test_support/catalog_scope';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import { DatosEntrega, User } from '../../../data/models/account';
import {
  CartChange,
  CheckoutOptions,
  Order,
  OrderCreated,
  OrderQuote,
  type OrderRequest,
} from '../../../data/models/checkout';
import { Paginated } from '../../../data/models/json';
import { CartController } from '../../../state/cart_controller';
import { EMAIL_MESSAGE, PHONE_MESSAGE } from '../../../state/account_forms';
import {
  CHANGES_CLOSING,
  CONFIRMING_MESSAGE,
  CheckoutFormState,
  UNCONFIRMED_MESSAGE,
  changeLine,
  changesMessage,
  fieldLabel,
  type CheckoutFormHost,
} from '../checkout_form';
import {
  CheckoutKeep,
  cartSignature,
  type CheckoutDraft,
  type KeepStorage,
} from '../../../state/checkout_keep';

const FIELDS = [
  { key: 'nombre', label: 'Nombre', required: true },
  { key: 'ciudad', label: 'Ciudad', required: true, default: 'Caracas' },
  { key: 'referencia', label: 'Punto de referencia', required: false },
];

const OPTIONS = CheckoutOptions.fromJson({
  shipping: [
    { id: 'retiro', title: 'Retiro en tienda', cost: 0 },
    { id: 'delivery', title: 'Delivery', cost: 3 },
  ],
  payment: [{ id: 'pago_movil', title: 'Pago móvil' }],
  fields: FIELDS,
});

const ana = new User({
  id: 1,
  nombre: 'Ana Pérez',
  email: 'ana@example.com',
  telefono: '04141234567',
  rol: 'comprador',
  tienda: null,
  datosEntrega: new DatosEntrega({ cedula: '', ciudad: '', direccion: '', referencia: '' }),
});

const NOW = Date.UTC(2027, 0, 4, 16, 0);

class MemoryKeepStorage implements KeepStorage {
  readonly entries = new Map<string, string>();
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, text: string) {
    this.entries.set(key, text);
  }
}

const harina = productCard({ id: 42, name: 'Harina PAN 1 kg', price: 1.5 });

function quoteOf(total: number, cambios: unknown[] = []): OrderQuote {
  return OrderQuote.fromJson({ items_total: total, total, cambios });
}

function setUp({
  options = OPTIONS,
  user = ana as User | null,
  signIn = undefined as (() => boolean | Promise<boolean>) | undefined,
  keep = undefined as CheckoutKeep | undefined,
  draft = null as CheckoutDraft | null,
  account = 1,
  firstKey = 1,
} = {}) {
  const cart = new CartController(new MemoryCartStorage());
  cart.add(harina, 2);
  const api = {
    quote: jest.fn<Promise<OrderQuote>, [OrderRequest]>(),
    createOrder: jest.fn<Promise<OrderCreated>, [OrderRequest, string]>(),
    orders: jest.fn<Promise<Paginated<Order>>, [number]>(
      async () => new Paginated([], 1, 20, 0, 1),
    ),
  };
  const session = {
    expire: jest.fn(async () => undefined),
    reloadUser: jest.fn(async () => undefined),
  };
  let shown = true;
  const host = {
    stillShown: () => shown,
    showChanges: jest.fn<Promise<void>, [readonly CartChange[]]>(async () => undefined),
    close: jest.fn(),
    orderSent: jest.fn(),
  } satisfies CheckoutFormHost;
  let keys = firstKey - 1;
  const form = new CheckoutFormState(options, user, {
    api: withSessionExpiry(api, session.expire),
    cart,
    session,
    host,
    signIn,
    makeKey: () => `key-${++keys}`,
    keep: keep === undefined ? undefined : { keep, account, draft },
    now: () => NOW,
  });
  return { form, cart, api, session, host, leave: () => (shown = false) };
}

/** Quotes successfully, so that the send button is on show. */
async function quoted(scope: ReturnType<typeof setUp>) {
  scope.api.quote.mockResolvedValueOnce(quoteOf(3));
  await scope.form.getQuote();
  expect(scope.form.quote).not.toBeNull();
}

describe('filling and the request', () => {
  it('prefills from the user, falls back to defaults, and sends trimmed texts', () => {
    const { form } = setUp();
    expect(form.fieldText('nombre')).toBe('Ana Pérez');
    expect(form.fieldText('ciudad')).toBe('Caracas');
    expect(form.fieldText('referencia')).toBe('');

    form.setField('referencia', '  frente a la plaza  ');
    form.setNote('   ');
    expect(form.request().toJson()).toEqual({
      items: [{ product_id: 42, qty: 2, price: 1.5 }],
      billing: { nombre: 'Ana Pérez', ciudad: 'Caracas', referencia: 'frente a la plaza' },
      shipping_method: 'retiro',
      payment_method: 'pago_movil',
    });
  });

  it('sends empty methods when there are no shipping or payment options', () => {
    const { form } = setUp({
      options: CheckoutOptions.fromJson({ fields: FIELDS }),
      user: null,
    });
    expect(form.shippingChoice).toBeNull();
    expect(form.paymentChoice).toBeNull();
    const json = form.request().toJson();
    expect(json['shipping_method']).toBe('');
    expect(json['payment_method']).toBe('');
    expect(json['billing']).toEqual({ nombre: '', ciudad: 'Caracas', referencia: '' });
  });

  it('marks only optional fields', () => {
    expect(OPTIONS.fields.map(fieldLabel)).toEqual([
      'Nombre',
      'Ciudad',
      'Punto de referencia (opcional)',
    ]);
  });
});

describe('getQuote', () => {
  it('blocks a required field of spaces without asking the service', async () => {
    const { form, api } = setUp();
    form.setField('nombre', '   ');
    expect(form.fieldMessage('nombre')).toBeNull(); // not while typing
    await form.getQuote();
    expect(api.quote).not.toHaveBeenCalled();
    expect(form.fieldMessage('nombre')).toBe('Este dato es obligatorio.');
    expect(form.fieldMessage('referencia')).toBeNull();
  });

  it('applies a price change, shows it, then shows a fresh quote', async () => {
    const scope = setUp();
    const { form, api, cart, host } = scope;
    const change = { product_id: 42, name: 'Harina PAN', price: 2, motivo: 'precio' };
    api.quote.mockResolvedValueOnce(quoteOf(3, [change])).mockResolvedValueOnce(quoteOf(4));
    let quoteDuringDialog: OrderQuote | null | undefined;
    host.showChanges.mockImplementationOnce(async () => {
      quoteDuringDialog = form.quote;
    });

    await form.getQuote();

    const shownChanges = host.showChanges.mock.calls[0][0];
    expect(changesMessage(shownChanges)).toBe(
      `• Harina PAN cambió de precio (ahora $2,00).\n\n${CHANGES_CLOSING}`,
    );
    expect(quoteDuringDialog).toBeNull();
    expect(cart.lines[0].product.price).toBe(2);
    expect(api.quote).toHaveBeenCalledTimes(2);
    expect(api.quote.mock.calls[1][0].toJson()['items']).toEqual([
      { product_id: 42, qty: 2, price: 2 },
    ]);
    expect(form.quote?.total).toBe(4);
    expect(form.quoting).toBe(false);
  });

  it('shows a quote whose changes touch no line, and closes when the only line is gone', async () => {
    const untouched = setUp();
    untouched.api.quote.mockResolvedValueOnce(
      quoteOf(3, [{ product_id: 99, price: 1, motivo: 'precio' }]),
    );
    await untouched.form.getQuote();
    expect(untouched.form.quote?.total).toBe(3);
    expect(untouched.host.showChanges).not.toHaveBeenCalled();

    const emptied = setUp();
    emptied.api.quote.mockResolvedValueOnce(quoteOf(0, [{ product_id: 42, motivo: 'agotado' }]));
    await emptied.form.getQuote();
    expect(emptied.host.close).toHaveBeenCalledTimes(1);
    expect(emptied.host.showChanges).not.toHaveBeenCalled();
  });

  it('shows the service field messages under their fields', async () => {
    const { form, api } = setUp();
    api.quote.mockRejectedValueOnce(
      new ApiException(422, 'datos_invalidos', 'Revisa los datos.', {
        campos: { ciudad: 'Ciudad desconocida.' },
      }),
    );
    await form.getQuote();
    expect(form.errorMessage).toBe('Revisa los datos.');
    expect(form.fieldMessage('ciudad')).toBe('Ciudad desconocida.');
  });

  it('after the screen left, changes only the cart', async () => {
    const { form, api, cart, host, leave } = setUp();
    let answer!: (quote: OrderQuote) => void;
    api.quote.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const running = form.getQuote();
    leave();
    answer(quoteOf(3, [{ product_id: 42, name: 'Harina PAN', price: 2, motivo: 'precio' }]));
    await running;
    expect(cart.lines[0].product.price).toBe(2);
    expect(host.showChanges).not.toHaveBeenCalled();
    expect(api.quote).toHaveBeenCalledTimes(1);
    expect(form.quote).toBeNull();
  });
});

describe('send', () => {
  it('repeats the key after a lost connection, and a changed note needs a quote and a new key', async () => {
    const scope = setUp();
    const { form, api } = scope;
    await quoted(scope);
    api.createOrder.mockRejectedValue(networkFailure);

    await form.send();
    expect(form.errorMessage).toBe('No pudimos conectar. Intenta de nuevo.');
    expect(form.quote).not.toBeNull();
    await form.send();

    form.setNote('Sin cebolla');
    expect(form.quote).toBeNull();
    await form.send(); // no quote on show: nothing goes out
    expect(api.createOrder).toHaveBeenCalledTimes(2);
    await quoted(scope);
    await form.send();

    expect(api.createOrder.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-1', 'key-2']);
    expect(api.createOrder.mock.calls[2][0].note).toBe('Sin cebolla');
    expect(form.sending).toBe(false);
  });

  it('drops the key after "clave_reutilizada" and shows the message', async () => {
    const scope = setUp();
    const { form, api } = scope;
    await quoted(scope);
    api.createOrder.mockRejectedValueOnce(
      new ApiException(409, 'clave_reutilizada', 'Ese pedido ya se envió con otros datos.'),
    );
    await form.send();
    expect(form.errorMessage).toBe('Ese pedido ya se envió con otros datos.');
    expect(form.idempotencyKey).toBeNull();

    api.createOrder.mockRejectedValueOnce(networkFailure);
    await form.send();
    expect(api.createOrder.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-2']);
  });

  it('on "carrito_cambiado" with empty items shows only the closing sentence, then quotes again', async () => {
    const scope = setUp();
    const { form, api, host } = scope;
    await quoted(scope);
    api.createOrder.mockRejectedValueOnce(
      new ApiException(409, 'carrito_cambiado', 'Tu carrito cambió.', { items: [] }),
    );
    api.quote.mockResolvedValueOnce(quoteOf(5));

    await form.send();

    expect(host.showChanges).toHaveBeenCalledWith([]);
    expect(changesMessage([])).toBe(CHANGES_CLOSING);
    expect(api.quote).toHaveBeenCalledTimes(2);
    expect(form.quote?.total).toBe(5);
    expect(form.idempotencyKey).toBeNull();
    expect(form.errorMessage).toBeNull();
    expect(form.sending).toBe(false);
  });

  it('on "carrito_cambiado" that empties the cart, lists the change and closes', async () => {
    const scope = setUp();
    const { form, api, host } = scope;
    await quoted(scope);
    api.createOrder.mockRejectedValueOnce(
      new ApiException(409, 'carrito_cambiado', 'Tu carrito cambió.', {
        items: [{ product_id: 42, name: 'Harina PAN', motivo: 'no_existe' }, 'basura'],
      }),
    );
    await form.send();
    expect(host.showChanges.mock.calls[0][0].map((c) => c.productId)).toEqual([42]);
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(api.quote).toHaveBeenCalledTimes(1);
  });

  it('on success empties the cart, reloads the user and hands over the order', async () => {
    const scope = setUp();
    const { form, api, cart, session, host } = scope;
    await quoted(scope);
    const created = OrderCreated.fromJson({ number: 'V-1001', total: 3 });
    api.createOrder.mockResolvedValueOnce(created);
    await form.send();
    expect(cart.isEmpty).toBe(true);
    expect(session.reloadUser).toHaveBeenCalledTimes(1);
    expect(host.orderSent).toHaveBeenCalledWith(created);
  });

  it('an ended session signs out and shows nothing', async () => {
    const scope = setUp();
    const { form, api, session } = scope;
    await quoted(scope);
    api.createOrder.mockRejectedValueOnce(new ApiException(401, 'token_vencido', 'Vencida.'));
    await form.send();
    expect(session.expire).toHaveBeenCalledTimes(1);
    expect(form.errorMessage).toBeNull();
  });
});

describe('the phone and e-mail, checked as the account forms check them', () => {
  const CONTACT = CheckoutOptions.fromJson({
    fields: [
      { key: 'nombre', label: 'Nombre', required: true },
      { key: 'telefono', label: 'Teléfono', required: true },
      { key: 'email', label: 'Correo', required: false },
    ],
  });

  it.each([
    ['a Venezuelan mobile and an e-mail', '0414-1234567', 'ana@example.com', {}],
    ['a landline with the country code', '+58 212 555 1234', '', {}],
    [
      '"123" and "no-es-correo"',
      '123',
      'no-es-correo',
      { telefono: PHONE_MESSAGE, email: EMAIL_MESSAGE },
    ],
    [
      'ten digits that are no Venezuelan number',
      '1234567890',
      'ana@example.com',
      { telefono: PHONE_MESSAGE },
    ],
    ['an empty required phone', '  ', 'ana@example.com', { telefono: 'Este dato es obligatorio.' }],
  ])('%s', async (_, telefono, email, messages) => {
    const { form, api } = setUp({ options: CONTACT });
    form.setField('telefono', telefono);
    form.setField('email', email);
    api.quote.mockResolvedValueOnce(quoteOf(3));
    await form.getQuote();
    const shown = Object.fromEntries(
      ['nombre', 'telefono', 'email'].flatMap((key) => {
        const message = form.fieldMessage(key);
        return message === null ? [] : [[key, message]];
      }),
    );
    expect(shown).toEqual(messages);
    expect(api.quote).toHaveBeenCalledTimes(Object.keys(messages).length === 0 ? 1 : 0);
    if (Object.keys(messages).length > 0) {
      expect(form.attention?.target).toBe(Object.keys(messages)[0]);
    }
  });
});

describe('an order answered without an order number', () => {
  it.each([
    ['an empty body', null],
    ['a body without "number"', { total: 3, stores: [] }],
    ['a blank number', { number: '  ', total: 3 }],
  ])(
    '%s is not a sent order: cart, quote and key stay, and a repeat sends the same key',
    async (_, body) => {
      const scope = setUp();
      const { form, api, cart, session, host } = scope;
      await quoted(scope);
      api.createOrder.mockResolvedValueOnce(OrderCreated.fromJson(body));
      await form.send();
      expect(form.errorMessage).toBe(UNCONFIRMED_MESSAGE);
      expect([cart.isEmpty, form.quote === null, form.sending]).toEqual([false, false, false]);
      expect(host.orderSent).not.toHaveBeenCalled();
      expect(session.reloadUser).not.toHaveBeenCalled();

      const created = OrderCreated.fromJson({ number: 'V-1001', total: 3 });
      api.createOrder.mockResolvedValueOnce(created);
      await form.send();
      expect(api.createOrder.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-1']);
      expect(host.orderSent).toHaveBeenCalledWith(created);
      expect(cart.isEmpty).toBe(true);
    },
  );
});

describe('leaving and coming back', () => {
  it('counts as changed only what differs from what the form opened with, until the order goes', async () => {
    const scope = setUp();
    const { form, api } = scope;
    expect(form.hasChanges).toBe(false);
    form.setField('referencia', 'Frente a la plaza');
    expect(form.hasChanges).toBe(true);
    form.setField('referencia', '');
    expect(form.hasChanges).toBe(false);
    form.setShipping('delivery');
    expect(form.hasChanges).toBe(true);
    form.setShipping('retiro');
    form.setNote('Sin cebolla');
    expect(form.hasChanges).toBe(true);

    await quoted(scope);
    api.createOrder.mockResolvedValueOnce(OrderCreated.fromJson({ number: 'V-1', total: 3 }));
    await form.send();
    expect(form.hasChanges).toBe(false);
  });

  it('with the session gone, a press waits for the login: nothing goes out without it', async () => {
    let signedIn = true;
    let answer: (yes: boolean) => void = () => {};
    const scope = setUp({
      signIn: () => (signedIn ? true : new Promise<boolean>((done) => (answer = done))),
    });
    const { form, api } = scope;
    await quoted(scope);
    signedIn = false;

    const refused = form.send();
    expect(form.sending).toBe(true);
    answer(false);
    await refused;
    expect(api.createOrder).not.toHaveBeenCalled();
    expect(form.sending).toBe(false);

    api.createOrder.mockResolvedValueOnce(OrderCreated.fromJson({ number: 'V-2', total: 3 }));
    const accepted = form.send();
    answer(true);
    await accepted;
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(scope.host.orderSent).toHaveBeenCalled();
  });
});

describe('changeLine', () => {
  it.each([
    [{ name: 'Queso', price: 4.5, motivo: 'precio' }, '• Queso cambió de precio (ahora $4,50).'],
    [{ name: 'Queso', motivo: 'precio' }, '• Queso cambió de precio.'],
    [{ name: 'Queso', price: 4.5, motivo: 'agotado' }, '• Queso se agotó.'],
    [{ name: '', motivo: 'no_existe' }, '• Un producto ya no está disponible.'],
    [{ name: 'Queso', motivo: 'otro' }, '• Queso cambió.'],
  ])('%j', (json, line) => {
    expect(changeLine(CartChange.fromJson({ product_id: 1, ...json }))).toBe(line);
  });
});

describe('kept on the device: an order whose answer was lost is never made twice', () => {
  const sent = OrderCreated.fromJson({
    number: '31959',
    total: 3,
    rate: 40,
    stores: [{ name: 'Bodegón El Llano', subtotal: 3, whatsapp_url: 'https://wa.me/58414' }],
  });
  const historyOrder = (minutesAfter: number, qty = 2) =>
    Order.fromJson({
      order_id: 31959,
      number: '31959',
      date: new Date(NOW + minutesAfter * 60_000).toISOString(),
      total: 3,
      items: [{ product_id: 42, qty, total: 3 }],
      stores: [{ name: 'Bodegón El Llano', subtotal: 3, whatsapp_url: 'https://wa.me/58414' }],
    });

  it("a checkout opened again with the same request sends under the lost one's key; another request does not", async () => {
    const keep = new CheckoutKeep(new MemoryKeepStorage(), () => NOW);
    const first = setUp({ keep });
    await quoted(first);
    first.api.createOrder.mockRejectedValueOnce(networkFailure);
    await first.form.send();
    expect(first.form.errorMessage).toBe('No pudimos conectar. Intenta de nuevo.');

    // The page reloaded: a new form, whose own key maker would give "key-7".
    const again = setUp({ keep, firstKey: 7 });
    await quoted(again);
    again.api.createOrder.mockResolvedValueOnce(sent);
    await again.form.send();
    expect(again.api.createOrder.mock.calls[0][1]).toBe('key-1');
    expect(again.host.orderSent).toHaveBeenCalledWith(sent);
    // Answered: the key is done with, and the hand-off is kept for the order-sent screen.
    expect(await keep.pendingOrders(1)).toEqual([]);
    expect((await keep.sentOrder(1, '31959'))?.created).toEqual(sent);

    const other = setUp({ keep, firstKey: 9 });
    await quoted(other);
    other.form.setNote('Sin cebolla');
    await quoted(other);
    other.api.createOrder.mockRejectedValueOnce(networkFailure);
    await other.form.send();
    expect(other.api.createOrder.mock.calls[0][1]).toBe('key-9');
  });

  it("another account on the same device never sends under the first one's key", async () => {
    const keep = new CheckoutKeep(new MemoryKeepStorage(), () => NOW);
    const ana = setUp({ keep, account: 1 });
    await quoted(ana);
    ana.api.createOrder.mockRejectedValueOnce(networkFailure);
    await ana.form.send();
    const luis = setUp({ keep, account: 2, firstKey: 5 });
    await quoted(luis);
    luis.api.createOrder.mockRejectedValueOnce(networkFailure);
    await luis.form.send();
    expect(luis.api.createOrder.mock.calls[0][1]).toBe('key-5');
  });

  it('says the order may be registered, finds it among the recent orders and shows it as sent', async () => {
    const keep = new CheckoutKeep(new MemoryKeepStorage(), () => NOW);
    const scope = setUp({ keep });
    scope.api.quote.mockResolvedValueOnce(
      OrderQuote.fromJson({ items_total: 3, total: 3, rate: 40 }),
    );
    await scope.form.getQuote();
    scope.api.createOrder.mockRejectedValueOnce(networkFailure);
    let release: () => void = () => undefined;
    scope.api.orders.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve(new Paginated([historyOrder(5, 1), historyOrder(1)], 1, 20, 2, 1));
        }),
    );
    const sending = scope.form.send();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scope.form.errorMessage).toBe(CONFIRMING_MESSAGE);
    expect(scope.form.sending).toBe(true);
    release();
    await sending;

    expect(scope.api.orders).toHaveBeenCalledWith(1);
    const shown = scope.host.orderSent.mock.calls[0][0] as OrderCreated;
    expect(shown.number).toBe('31959');
    // The history has no rate: the one of the quote on show stands in.
    expect(shown.rate).toBe(40);
    expect(shown.stores[0].whatsappUrl).toBe('https://wa.me/58414');
    expect(scope.cart.isEmpty).toBe(true);
    expect(scope.form.errorMessage).toBeNull();
    expect(await keep.pendingOrders(1)).toEqual([]);
  });

  it('not among the recent orders (or the history unreadable): the failure shows and a press repeats the key', async () => {
    const keep = new CheckoutKeep(new MemoryKeepStorage(), () => NOW);
    const scope = setUp({ keep });
    await quoted(scope);
    scope.api.createOrder.mockRejectedValue(networkFailure);
    scope.api.orders.mockResolvedValueOnce(new Paginated([historyOrder(1, 3)], 1, 20, 1, 1));
    await scope.form.send();
    expect(scope.form.errorMessage).toBe('No pudimos conectar. Intenta de nuevo.');
    scope.api.orders.mockRejectedValueOnce(networkFailure);
    await scope.form.send();
    expect(scope.form.errorMessage).toBe('No pudimos conectar. Intenta de nuevo.');
    expect(scope.host.orderSent).not.toHaveBeenCalled();
    expect(scope.cart.isEmpty).toBe(false);
    expect(scope.api.createOrder.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-1']);
    expect(await keep.pendingFor(1, scope.form.request().fingerprint)).not.toBeNull();
  });

  it.each<[string, boolean, ApiException]>([
    ['a refusal of the data', false, new ApiException(422, 'datos_invalidos', 'Revisa tus datos.')],
    ['"clave_reutilizada"', false, new ApiException(409, 'clave_reutilizada', 'Otro pedido.')],
    ['a server error', true, new ApiException(500, 'error_interno', 'Falló.')],
    ['an ended session', true, new ApiException(401, 'token_vencido', 'Tu sesión venció.')],
  ])('after %s, is the key still kept? %s', async (_, stillKept, refusal) => {
    const keep = new CheckoutKeep(new MemoryKeepStorage(), () => NOW);
    const scope = setUp({ keep });
    await quoted(scope);
    scope.api.createOrder.mockRejectedValueOnce(networkFailure);
    await scope.form.send();
    scope.api.createOrder.mockRejectedValueOnce(refusal);
    await scope.form.send();
    const kept = await keep.pendingFor(1, scope.form.request().fingerprint);
    expect(kept !== null).toBe(stillKept);
  });
});

describe('kept on the device: the draft', () => {
  it('what was typed and chosen is kept for the cart and comes back in a new form', async () => {
    const keep = new CheckoutKeep(new MemoryKeepStorage(), () => NOW);
    const first = setUp({ keep });
    first.form.setField('referencia', 'Frente a la plaza');
    first.form.setNote('Sin cebolla');
    first.form.setShipping('delivery');
    await new Promise((resolve) => setTimeout(resolve, 0));

    const draft = await keep.draft(1, cartSignature(first.cart.orderItems));
    const again = setUp({ keep, draft });
    expect(again.form.fieldText('referencia')).toBe('Frente a la plaza');
    expect(again.form.fieldText('nombre')).toBe('Ana Pérez');
    expect(again.form.note).toBe('Sin cebolla');
    expect(again.form.shippingChoice).toBe('delivery');
  });

  it('a draft whose choices the options no longer offer keeps the texts and the first options', () => {
    const draft: CheckoutDraft = {
      cart: '',
      texts: { referencia: 'Casa azul', desconocido: 'x' },
      note: 'n'.repeat(400),
      shipping: 'moto',
      payment: 'zelle',
    };
    const { form } = setUp({ keep: new CheckoutKeep(new MemoryKeepStorage()), draft });
    expect(form.fieldText('referencia')).toBe('Casa azul');
    expect(form.request().billing.has('desconocido')).toBe(false);
    expect(form.noteLength).toBe(300);
    expect(form.shippingChoice).toBe('retiro');
    expect(form.paymentChoice).toBe('pago_movil');
  });

  it('is dropped once the order is sent', async () => {
    const keep = new CheckoutKeep(new MemoryKeepStorage(), () => NOW);
    const scope = setUp({ keep });
    scope.form.setNote('Sin cebolla');
    const cart = cartSignature(scope.cart.orderItems);
    await quoted(scope);
    scope.api.createOrder.mockResolvedValueOnce(
      OrderCreated.fromJson({ number: '31960', total: 3, stores: [] }),
    );
    await scope.form.send();
    expect(await keep.draft(1, cart)).toBeNull();
  });
});
