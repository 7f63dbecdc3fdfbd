// What the checkout form holds and how it quotes and sends, apart from the view: the field texts,
// the choices, the quote on show, the busy flags, the errors, and the one idempotency key of the
// request last sent. The screen draws this state, calls these methods and supplies the host.
import { ApiException } from '../../core/api/api_exception';
import { newIdempotencyKey } from '../../core/api/idempotency';
import { answerWasLost } from '../../core/utils/lost_answers';
import { characterCount } from '../../core/utils/text';
import { formatUsd } from '../../core/utils/formatters';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { User } from '../../data/models/account';
import {
  CartChange,
  OrderCreated,
  OrderRequest,
  type CheckoutField,
  type CheckoutOptions,
  type OrderQuote,
  type ShippingOption,
} from '../../data/models/checkout';
import type { CartController } from '../../state/cart_controller';
import { Listenable } from '../../core/utils/listenable';
import { emailRule, vePhoneRule, type FieldRule } from '../../state/account_forms';
import {
  cartSignature,
  isLostOrder,
  type CheckoutDraft,
  type CheckoutKeep,
} from '../../state/checkout_keep';

const REQUIRED_FIELD_MESSAGE = 'Este dato es obligatorio.';
export const NOTE_MAX_CHARACTERS = 300;
export const CHANGES_TITLE = 'Tu carrito cambió';
export const CHANGES_BUTTON = 'Revisar';
export const CHANGES_CLOSING = 'Actualizamos tu carrito. Revisa el total antes de enviar.';
/** A success without an order number: nothing says the order exists, so the shopper may repeat. */
export const UNCONFIRMED_MESSAGE = 'No pudimos confirmar tu pedido. Intenta de nuevo.';
/** Shown while the history is searched for an order whose answer was lost. */
export const CONFIRMING_MESSAGE = 'Puede que tu pedido ya esté registrado: lo estamos confirmando';

/** The fields checked beyond being filled in, with the rules the account forms use for them. */
const FIELD_RULES: Readonly<Record<string, FieldRule>> = {
  telefono: vePhoneRule,
  email: emailRule,
};

/** What the form asks of the screen around it. */
export interface CheckoutFormHost {
  /** False once the shopper has left; checked after every await. */
  stillShown(): boolean;
  /** The changes dialog (see changesMessage); resolves when it is closed. */
  showChanges(changes: readonly CartChange[]): Promise<void>;
  /** Pops the checkout (the cart became empty). */
  close(): void;
  /** Replaces the checkout by the order-sent screen. */
  orderSent(created: OrderCreated): void;
}

/** The account's entries on the device, and the draft found there as the form opened. */
export interface CheckoutFormKeep {
  keep: CheckoutKeep;
  account: number;
  draft: CheckoutDraft | null;
}

export interface CheckoutFormDeps {
  api: Pick<VentoroApi, 'quote' | 'createOrder'> & Partial<Pick<VentoroApi, 'orders'>>;
  cart: CartController;
  session: { reloadUser(): Promise<void> };
  host: CheckoutFormHost;
  /**
   * Makes sure someone is signed in before a request goes out (the session may have ended under
   * the form): true, or a wait for the login's outcome. Signed in unless given.
   */
  signIn?: () => boolean | Promise<boolean>;
  /** Tests pass their own keys. */
  makeKey?: () => string;
  /** Without it nothing is kept on the device. */
  keep?: CheckoutFormKeep;
  now?: () => number;
}

/** The part of the form to bring into sight after a failed check, with a count per request. */
export interface Attention {
  readonly target: string;
  readonly seq: number;
}

/** The field's label, marked when the shopper may leave it empty. */
export function fieldLabel(field: CheckoutField): string {
  return field.required ? field.label : `${field.label} (opcional)`;
}

export type FieldKeyboard = 'email' | 'phone' | 'text';

export function fieldKeyboard(key: string): FieldKeyboard {
  if (key === 'email') return 'email';
  if (key === 'telefono') return 'phone';
  return 'text';
}

export function shippingCostLabel(option: ShippingOption): string {
  return option.cost === 0 ? 'Sin costo' : formatUsd(option.cost);
}

export function sendButtonLabel(quote: OrderQuote): string {
  return `Enviar pedido · ${formatUsd(quote.total)}`;
}

function _what(motivo: string): string {
  switch (motivo) {
    case 'precio':
      return 'cambió de precio';
    case 'agotado':
      return 'se agotó';
    case 'no_existe':
      return 'ya no está disponible';
    default:
      return 'cambió';
  }
}

/** "• {name} {what}{price}." for one reported change. */
export function changeLine(change: CartChange): string {
  const name = change.name !== '' ? change.name : 'Un producto';
  const price =
    change.motivo === 'precio' && change.price !== null
      ? ` (ahora ${formatUsd(change.price)})`
      : '';
  return `• ${name} ${_what(change.motivo)}${price}.`;
}

/** The changes dialog's message: one line per change, a blank line, the closing sentence. */
export function changesMessage(changes: readonly CartChange[]): string {
  // With nothing to list, the closing sentence stands alone rather than under a blank line.
  if (changes.length === 0) return CHANGES_CLOSING;
  return [...changes.map(changeLine), '', CHANGES_CLOSING].join('\n');
}

/** The start texts: the user's own data, else the field's default, else empty. */
function _prefill(fields: readonly CheckoutField[], user: User | null): Map<string, string> {
  const own = new Map<string, string>();
  if (user !== null) {
    own.set('nombre', user.nombre);
    own.set('telefono', user.telefono);
    own.set('email', user.email);
    own.set('cedula', user.datosEntrega.cedula);
    own.set('ciudad', user.datosEntrega.ciudad);
    own.set('direccion', user.datosEntrega.direccion);
    own.set('referencia', user.datosEntrega.referencia);
  }
  const texts = new Map<string, string>();
  for (const field of fields) {
    const mine = own.get(field.key) ?? '';
    texts.set(field.key, mine !== '' ? mine : (field.default ?? ''));
  }
  return texts;
}

export class CheckoutFormState extends Listenable {
  private readonly _texts: Map<string, string>;
  private _note = '';
  private _shipping: string | null;
  private _payment: string | null;
  private _quote: OrderQuote | null = null;
  private _quoting = false;
  private _sending = false;
  private _error: string | null = null;
  private _serverFieldErrors: Record<string, string> = {};
  /** The messages under the fields from the last validation; empty until one is asked for. */
  private _fieldMessages = new Map<string, string>();
  private _key: string | null = null;
  private _keyFingerprint: string | null = null;
  /** When the request under the held key first went out. */
  private _keySentAt = 0;
  private _attention: Attention | null = null;
  /** The order went out or the cart emptied: the form is leaving, nothing of it is kept. */
  private _finished = false;
  private readonly _initialTexts: ReadonlyMap<string, string>;
  private readonly _initialShipping: string | null;
  private readonly _initialPayment: string | null;
  private readonly _api: CheckoutFormDeps['api'];
  private readonly _cart: CartController;
  private readonly _session: CheckoutFormDeps['session'];
  private readonly _host: CheckoutFormHost;
  private readonly _signIn: () => boolean | Promise<boolean>;
  private readonly _makeKey: () => string;
  private readonly _keep: CheckoutFormKeep | undefined;
  private readonly _now: () => number;

  constructor(
    readonly options: CheckoutOptions,
    user: User | null,
    {
      api,
      cart,
      session,
      host,
      signIn = () => true,
      makeKey = newIdempotencyKey,
      keep,
      now = Date.now,
    }: CheckoutFormDeps,
  ) {
    super();
    this._api = api;
    this._cart = cart;
    this._session = session;
    this._host = host;
    this._signIn = signIn;
    this._makeKey = makeKey;
    this._keep = keep;
    this._now = now;
    this._texts = _prefill(options.fields, user);
    this._initialTexts = new Map(this._texts);
    this._shipping = options.shipping[0]?.id ?? null;
    this._payment = options.payment[0]?.id ?? null;
    this._initialShipping = this._shipping;
    this._initialPayment = this._payment;
    const draft = keep?.draft;
    if (draft != null) this._restore(draft);
  }

  /** What was kept for this cart, where it still fits the options. */
  private _restore(draft: CheckoutDraft): void {
    for (const [key, text] of Object.entries(draft.texts)) {
      if (this._texts.has(key)) this._texts.set(key, text);
    }
    this._note = [...draft.note].slice(0, NOTE_MAX_CHARACTERS).join('');
    if (this.options.shipping.some((option) => option.id === draft.shipping)) {
      this._shipping = draft.shipping;
    }
    if (this.options.payment.some((option) => option.id === draft.payment)) {
      this._payment = draft.payment;
    }
  }

  /** The draft as it stands, for the cart as it stands. */
  draft(): CheckoutDraft {
    return {
      cart: cartSignature(this._cart.orderItems),
      texts: Object.fromEntries(this._texts),
      note: this._note,
      shipping: this._shipping,
      payment: this._payment,
    };
  }

  get fields(): readonly CheckoutField[] {
    return this.options.fields;
  }

  fieldText(key: string): string {
    return this._texts.get(key) ?? '';
  }

  /** The message to show under the field, or null. */
  fieldMessage(key: string): string | null {
    return this._fieldMessages.get(key) ?? null;
  }

  get note(): string {
    return this._note;
  }

  get noteLength(): number {
    return characterCount(this._note);
  }

  get shippingChoice(): string | null {
    return this._shipping;
  }

  get paymentChoice(): string | null {
    return this._payment;
  }

  get quote(): OrderQuote | null {
    return this._quote;
  }

  get quoting(): boolean {
    return this._quoting;
  }

  get sending(): boolean {
    return this._sending;
  }

  get errorMessage(): string | null {
    return this._error;
  }

  /** The key the next send of an unchanged request repeats; null when none is held. */
  get idempotencyKey(): string | null {
    return this._key;
  }

  /** Set after a failed check: the first field with a message, to bring into sight. */
  get attention(): Attention | null {
    return this._attention;
  }

  /** Something was typed or chosen since the form opened, and the order has not gone out. */
  get hasChanges(): boolean {
    if (this._finished) return false;
    if (this._note !== '') return true;
    if (this._shipping !== this._initialShipping || this._payment !== this._initialPayment) {
      return true;
    }
    return this.fields.some(
      (field) => this.fieldText(field.key) !== this._initialTexts.get(field.key),
    );
  }

  setField(key: string, text: string): void {
    if (!this._texts.has(key) || this._texts.get(key) === text) return;
    this._texts.set(key, text);
    this._invalidate();
  }

  /** Keeps at most 300 characters (an accented or emoji letter counts once). */
  setNote(text: string): void {
    const kept =
      characterCount(text) > NOTE_MAX_CHARACTERS
        ? [...text].slice(0, NOTE_MAX_CHARACTERS).join('')
        : text;
    if (kept === this._note) return;
    this._note = kept;
    this._invalidate();
  }

  setShipping(id: string): void {
    if (id === this._shipping) return;
    this._shipping = id;
    this._invalidate();
  }

  setPayment(id: string): void {
    if (id === this._payment) return;
    this._payment = id;
    this._invalidate();
  }

  /** The request both the quote and the send carry, built from the cart and the fields now. */
  request(): OrderRequest {
    return new OrderRequest({
      items: this._cart.orderItems,
      billing: new Map(this.fields.map((field) => [field.key, this.fieldText(field.key)])),
      shippingMethod: this._shipping ?? '',
      paymentMethod: this._payment ?? '',
      note: this._note,
    });
  }

  /**
   * Runs every field's rule and shows the messages; true when all fields are valid. The first
   * field with a message is the one to bring into sight.
   */
  validate(): boolean {
    const messages = new Map<string, string>();
    for (const field of this.fields) {
      const text = this.fieldText(field.key).trim();
      const rule = FIELD_RULES[field.key];
      const message =
        text === ''
          ? field.required
            ? REQUIRED_FIELD_MESSAGE
            : this._serverFieldErrors[field.key]
          : (rule?.(text) ?? this._serverFieldErrors[field.key]);
      if (message !== undefined) messages.set(field.key, message);
    }
    this._fieldMessages = messages;
    const first = messages.keys().next();
    if (!first.done)
      this._attention = { target: first.value, seq: (this._attention?.seq ?? 0) + 1 };
    this.notify();
    return messages.size === 0;
  }

  /** Asks for the total of the current request; shows it unless the cart had to change. */
  async getQuote(): Promise<void> {
    if (this._quoting || this._sending) return;
    this._serverFieldErrors = {};
    if (!this.validate()) return;
    this._quoting = true;
    this._error = null;
    this.notify();
    let applied: CartChange[] = [];
    try {
      const ready = this._signedIn();
      if (ready !== true && !(await ready)) return;
      const quote = await this._api.quote(this.request());
      // The cart follows the service even when the shopper has already left.
      applied = this._cart.applyServerChanges(quote.cambios);
      if (applied.length > 0) this._keepDraft();
      if (!this._shown()) return;
      if (this._cart.isEmpty) {
        this._finished = true;
        this._host.close();
        return;
      }
      this._quote = applied.length === 0 ? quote : null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this._shown()) return;
      this._handleError(error);
    } finally {
      this._quoting = false;
      this.notify();
    }
    if (applied.length === 0) return;
    await this._host.showChanges(applied);
    if (!this._shown()) return;
    await this.getQuote();
  }

  /**
   * Sends the quoted request; an unchanged request repeats the key of its last attempt, and so
   * does a request whose answer was lost before this form opened (the key kept on the device).
   */
  async send(): Promise<void> {
    if (this._quote === null || this._quoting || this._sending) return;
    const request = this.request();
    const fingerprint = request.fingerprint;
    const keep = this._keep;
    this._sending = true;
    this._error = null;
    this.notify();
    try {
      const ready = this._signedIn();
      if (ready !== true && !(await ready)) return;
      if (this._key === null || this._keyFingerprint !== fingerprint) {
        const kept =
          keep === undefined ? null : await keep.keep.pendingFor(keep.account, fingerprint);
        this._key = kept?.key ?? this._makeKey();
        this._keyFingerprint = fingerprint;
        this._keySentAt = kept?.sentAt ?? this._now();
      }
      const key = this._key;
      const sentAt = this._keySentAt;
      let created: OrderCreated;
      try {
        created = await this._api.createOrder(request, key);
      } catch (error) {
        if (!(error instanceof ApiException) || !answerWasLost(error)) throw error;
        // The service may have made the order: its key stays on the device until an answer
        // says, and the history is asked before the shopper is offered to send again.
        await keep?.keep.rememberPending(keep.account, { key, fingerprint, sentAt });
        if (!this._shown()) return;
        this._error = CONFIRMING_MESSAGE;
        this.notify();
        const found = await this._findLostOrder(request, sentAt);
        if (found === null) throw error;
        created = found;
      }
      if (created.number.trim() === '') {
        // An answer without an order number says nothing of the order: the cart and the key
        // stay, so pressing again repeats the same request and the service answers for it.
        if (this._shown()) this._error = UNCONFIRMED_MESSAGE;
        return;
      }
      // The order exists whether or not the shopper is still here: the cart must not offer it again.
      this._cart.clear();
      this._session.reloadUser().catch(() => undefined);
      if (keep !== undefined) {
        await Promise.all([
          keep.keep.settlePending(keep.account, fingerprint),
          keep.keep.dropDraft(keep.account),
          keep.keep.keepSent(keep.account, created),
        ]);
      }
      if (!this._shown()) return;
      this._finished = true;
      this._error = null;
      this._host.orderSent(created);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // A refusal says the request was not carried out under its key: nothing more to confirm.
      if (keep !== undefined && _refused(error)) {
        await keep.keep.settlePending(keep.account, fingerprint);
      }
      if (error.status === 409 && error.code === 'carrito_cambiado') {
        await this._cartChanged(error);
        return;
      }
      if (error.status === 409 && error.code === 'clave_reutilizada') this._dropKey();
      if (!this._shown()) return;
      this._handleError(error);
    } finally {
      if (this._sending) {
        this._sending = false;
        this.notify();
      }
    }
  }

  /**
   * The order a request whose answer was lost made, from the account's latest orders; null when
   * none fits or the history cannot be read either.
   */
  private async _findLostOrder(
    request: OrderRequest,
    sentAt: number,
  ): Promise<OrderCreated | null> {
    const keep = this._keep;
    if (this._api.orders === undefined || keep === undefined) return null;
    try {
      const [page, sent] = await Promise.all([
        this._api.orders(1),
        keep.keep.sentOrders(keep.account),
      ]);
      const known = new Set(sent.map((s) => s.created.number));
      const now = this._now();
      const order = page.items.find((o) => isLostOrder(o, request, sentAt, now, known));
      if (order === undefined) return null;
      return new OrderCreated({
        number: order.number,
        total: order.total,
        // The history carries no rate; the quote just shown has the one the order used.
        rate: this._quote?.rate ?? 0,
        stores: order.stores,
      });
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  private _keepDraft(): void {
    const keep = this._keep;
    if (keep === undefined || this._finished) return;
    void keep.keep.keepDraft(keep.account, this.draft());
  }

  private async _cartChanged(error: ApiException): Promise<void> {
    const reported = CartChange.listFromJson(error.data['items']);
    const applied = this._cart.applyServerChanges(reported);
    this._dropKey();
    if (!this._shown()) return;
    this._quote = null;
    this._sending = false;
    this.notify();
    await this._host.showChanges(applied.length > 0 ? applied : reported);
    if (!this._shown()) return;
    if (this._cart.isEmpty) {
      this._finished = true;
      this._host.close();
    } else {
      await this.getQuote();
    }
  }

  /**
   * Whether a request may go out: true at once while signed in (no wait in between), else a wait
   * for the login's outcome.
   */
  private _signedIn(): true | Promise<boolean> {
    const signedIn = this._signIn();
    if (signedIn === true) return true;
    return Promise.resolve(signedIn).then((yes) => yes && this._shown());
  }

  private _handleError(error: ApiException): void {
    // The login opens over the form, which stays as it is for the same account's return.
    if (error.isSessionExpired) return;
    this._error = error.message;
    this._serverFieldErrors = error.fieldErrors;
    if (Object.keys(this._serverFieldErrors).length > 0) this.validate();
  }

  private _dropKey(): void {
    this._key = null;
    this._keyFingerprint = null;
  }

  /** Any edit means the quote on show no longer describes the request; the draft keeps it. */
  private _invalidate(): void {
    this._quote = null;
    this._keepDraft();
    this.notify();
  }

  private _shown(): boolean {
    return !this.released && this._host.stillShown();
  }
}

/** An answer that turns the request down: the service did not carry it out under its key. */
function _refused(error: ApiException): boolean {
  return error.status >= 400 && error.status < 500 && !error.isSessionExpired;
}
