// What the demo back end refuses to keep, domain by domain, over its packaged sample data: each
// refusal is "datos_invalidos" (or "fotos_invalidas" for a photo) with the form's own words under
// the field, and the values at the edge of each rule still pass.
import { ApiException } from '../../../../core/api/api_exception';
import { PHONE_TEXT_MESSAGE, WHATSAPP_MESSAGE } from '../../../../core/utils/phone';
import { NOT_A_PHOTO, PHOTO_EMPTY } from '../../../../core/utils/photo_checks';
import { PRICE_LIMIT_MESSAGE } from '../../../../core/utils/price_input';
import { CONTROL_CHARACTERS_MESSAGE, PERSON_NAME_MESSAGE } from '../../../../core/utils/text';
import { UploadImage } from '../../../../core/utils/upload_image';
import { DatosEntrega } from '../../../models/account';
import { OrderRequest, OrderRequestItem } from '../../../models/checkout';
import { CLASSIFIED_PRICE_MESSAGE, ClassifiedDraft } from '../../../models/classifieds';
import type { RecordInit } from '../../../models/record';
import { REVIEW_COMMENT_MESSAGE, REVIEW_RATING_MESSAGE } from '../../../models/reviews';
import {
  SALE_PRICE_NUMBER_MESSAGE,
  VendorProductInput,
  VendorProductStatus,
  type VendorProductInputInit,
} from '../../../models/vendor';
import { DEMO_PASSWORD, DEMO_SHOPPER_EMAIL, DEMO_STORE_EMAIL } from '../demo_accounts';
import {
  BLANK_DESCRIPTION_MESSAGE,
  PRODUCT_DESCRIPTION_MESSAGE,
  PRODUCT_NAME_MESSAGE,
  REGISTER_MESSAGES,
  REPEATED_LINE_MESSAGE,
  TOO_MANY_LINES_MESSAGE,
} from '../input_checks';
import { MockVentoroApi } from '../mock_ventoro_api';

/**
 * No loader is passed, so the packaged sample data is used; ids such as 5101, 5301 and 31918 below
 * refer to it. The image resolver answers with an empty string, which keeps real image assets out
 * of the tests. A new instance starts without changes from earlier tests.
 */
function demo(): MockVentoroApi {
  return new MockVentoroApi({ delayMs: 0, resolveImage: () => '' });
}

/**
 * The two sample accounts share one password, so the e-mail decides whether a test acts as the
 * shopper or as the store.
 */
async function signedIn(usuario: string): Promise<MockVentoroApi> {
  const api = demo();
  await api.login({ usuario, password: DEMO_PASSWORD });
  return api;
}

/** The refusal a call ends in, as the parts a form reads. */
async function refusalOf(work: Promise<unknown>) {
  // Success becomes null and then fails the check below, so a call that goes through cannot pass
  // for a refusal.
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  // Reads the per-field messages through the error's own accessor and leaves out the general
  // message, so these tests pin the status, the code and the field texts.
  return { status: error.status, code: error.code, campos: error.fieldErrors };
}

const invalid = (campos: Record<string, string>) => ({
  status: 400,
  code: 'datos_invalidos',
  campos,
});

/**
 * Shared by the tests in this module. A fresh key for each attempt keeps one from being answered
 * as a repeat of an earlier one.
 */
let keys = 0;
const key = () => `clave-${(keys += 1)}`;

/**
 * A valid product, so an overridden field is the only possible reason for a refusal. The changes
 * are spread last and win over these values.
 */
function productInput(changes: Partial<VendorProductInputInit> = {}): VendorProductInput {
  return new VendorProductInput({
    name: 'Harina de maíz 1 kg',
    regularPrice: 10,
    salePrice: null,
    categories: [100],
    images: [4101],
    description: '',
    barcode: '',
    inStock: true,
    status: VendorProductStatus.publish,
    ...changes,
  });
}

/** The first bytes of each kind of file, then a little padding. */
function file(name: string, head: readonly number[] | string, mediaType = 'image/jpeg') {
  // latin1 turns one character into one byte, so "\x90" stays the single byte 0x90. UTF-8 would
  // write two bytes for it and spoil the signature.
  const start = typeof head === 'string' ? [...Buffer.from(head, 'latin1')] : [...head];
  return new UploadImage(name, Uint8Array.from([...start, 0, 0, 0, 0]), mediaType);
}

const JPEG = file('foto.jpg', [0xff, 0xd8, 0xff, 0xe0]);
/**
 * Names and media types claim to be pictures; only the bytes give these files away. The third
 * element is the message expected, and an empty file has one of its own.
 */
const NOT_PICTURES: readonly [string, UploadImage, string][] = [
  ['an empty file', new UploadImage('vacia.jpg', new Uint8Array(0), 'image/jpeg'), PHOTO_EMPTY],
  ['an HTML page', file('foto.jpg', '<!doctype html><script>alert(1)</script>'), NOT_A_PHOTO],
  [
    'an SVG with a script',
    file('foto.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    NOT_A_PHOTO,
  ],
  ['a Windows program', file('foto.jpg', 'MZ\x90\x00'), NOT_A_PHOTO],
  ['a Linux program', file('foto.jpg', '\x7fELF'), NOT_A_PHOTO],
];

describe('store products', () => {
  // Each row breaks one field of a valid product. The offer of 2.555 is below the regular price of
  // 10, so its decimals alone are at fault. In the name made of zero-width characters only "ab"
  // counts, which is too short.
  test.each<[string, Partial<VendorProductInputInit>, Record<string, string>]>([
    [
      'a price over 1,000,000',
      { regularPrice: 1_000_000.01 },
      { regular_price: PRICE_LIMIT_MESSAGE },
    ],
    [
      'a price with three decimals',
      { regularPrice: 10.005 },
      { regular_price: PRICE_LIMIT_MESSAGE },
    ],
    ['an endless price', { regularPrice: Infinity }, { regular_price: PRICE_LIMIT_MESSAGE }],
    ['an offer of 0', { salePrice: 0 }, { sale_price: SALE_PRICE_NUMBER_MESSAGE }],
    ['a negative offer', { salePrice: -1 }, { sale_price: SALE_PRICE_NUMBER_MESSAGE }],
    ['an offer with three decimals', { salePrice: 2.555 }, { sale_price: PRICE_LIMIT_MESSAGE }],
    [
      'a name of invisible characters',
      { name: '\u200b\u200c\u200d\u2060ab' },
      { name: PRODUCT_NAME_MESSAGE },
    ],
    [
      'a name with a control character',
      { name: 'Harina\u0000 de maíz' },
      { name: CONTROL_CHARACTERS_MESSAGE },
    ],
    ['a name with a line break', { name: 'Harina\nde maíz' }, { name: CONTROL_CHARACTERS_MESSAGE }],
    [
      'a description over 5000 characters',
      { description: 'x'.repeat(5001) },
      { description: PRODUCT_DESCRIPTION_MESSAGE },
    ],
    [
      'a description of invisible characters',
      { description: '\u200b\ufeff\u2800' },
      { description: BLANK_DESCRIPTION_MESSAGE },
    ],
    [
      'a description with an escape sequence',
      { description: 'Rojo \u001b[31m' },
      { description: CONTROL_CHARACTERS_MESSAGE },
    ],
  ])('%s is refused, on creation and on a change', async (_, changes, campos) => {
    const api = await signedIn(DEMO_STORE_EMAIL);
    expect(await refusalOf(api.createVendorProduct(productInput(changes), key()))).toEqual(
      invalid(campos),
    );
    // Runs the same input against a product the store already has, since an edit could otherwise
    // let in what a creation refuses. The creation was refused, so the list is still the sample's.
    const [first] = (await api.vendorProducts({ page: 1 })).items;
    expect(await refusalOf(api.updateVendorProduct(first.card.id, productInput(changes)))).toEqual(
      invalid(campos),
    );
  });

  test('the service’s own messages still stand beside these', async () => {
    const api = await signedIn(DEMO_STORE_EMAIL);
    // Three faults at once yield three messages. The name is both too short and contains a control
    // character, but a field carries only one message, and the name rule comes before the
    // control-character rule.
    const input = productInput({ name: 'a\u0001', regularPrice: 2_000_000, categories: [] });
    expect((await refusalOf(api.createVendorProduct(input, key()))).campos).toEqual({
      name: PRODUCT_NAME_MESSAGE,
      regular_price: PRICE_LIMIT_MESSAGE,
      categories: 'Elige al menos una categoría.',
    });
  });

  // In doubles 0.29 × 100 is 28.999999999999996 and 0.07 × 100 is 7.000000000000001, so the
  // decimals check must allow for rounding or it would refuse ordinary prices. Tabs and line
  // breaks are fine in a description although a name may not have them, and a zero-width joiner is
  // accepted inside an otherwise visible name.
  test.each<[string, Partial<VendorProductInputInit>]>([
    [
      'a price of exactly 1,000,000 and an offer a cent below',
      { regularPrice: 1_000_000, salePrice: 999_999.99 },
    ],
    ['prices in cents that doubles cannot hold exactly', { regularPrice: 0.29, salePrice: 0.07 }],
    [
      'a description of 5000 characters on several lines',
      { description: `Línea\n\tdos\r\n${'x'.repeat(4985)}` },
    ],
    ['a name with an emoji and a zero-width joiner', { name: 'Café 👨‍🍳 molido' }],
  ])('%s is kept', async (_, changes) => {
    const api = await signedIn(DEMO_STORE_EMAIL);
    const product = await api.createVendorProduct(productInput(changes), key());
    // Rows that set no price of their own keep the default of 10.
    expect(product.regularPrice).toBe(changes.regularPrice ?? 10);
  });
});

/**
 * A valid advertisement to start from. Its title also serves as a marker further down, where a
 * test checks that nothing with it was filed.
 */
function draft(changes: Partial<RecordInit<ClassifiedDraft>> = {}): ClassifiedDraft {
  return new ClassifiedDraft({
    title: 'Nevera de dos puertas',
    category: 'hogar',
    description: 'Nevera en buen estado, poco uso.',
    price: 150,
    whatsapp: '584141234567',
    zona: 'Chacao',
    ...changes,
  });
}

describe('classifieds', () => {
  /** The shopper's advertisement that can be edited. */
  async function mine(api: MockVentoroApi): Promise<number> {
    // Takes the front of the list. Right after a creation that is the new advertisement, which the
    // test on accepted prices relies on.
    return (await api.myClassifieds(1)).items[0].card.id;
  }

  // Two messages are involved: zero, negative and NaN are no price at all, while a figure that is
  // too large or has three decimals breaks the limit shared with store products. A price still to
  // be agreed is null, not 0.
  test.each<[string, Partial<RecordInit<ClassifiedDraft>>, Record<string, string>]>([
    ['a negative price', { price: -5 }, { precio: CLASSIFIED_PRICE_MESSAGE }],
    ['a price of 0', { price: 0 }, { precio: CLASSIFIED_PRICE_MESSAGE }],
    ['a price that is no number', { price: Number.NaN }, { precio: CLASSIFIED_PRICE_MESSAGE }],
    ['an absurd price', { price: 1e12 }, { precio: PRICE_LIMIT_MESSAGE }],
    ['a price with three decimals', { price: 12.345 }, { precio: PRICE_LIMIT_MESSAGE }],
  ])('%s is refused, on creation and on an edit', async (_, changes, campos) => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    expect(await refusalOf(api.createClassified(draft(changes), [], key()))).toEqual(
      invalid(campos),
    );
    // The id is looked up first, then the edit is tried with the same price, so both ways in must
    // apply the rule.
    expect(await refusalOf(api.updateClassified(await mine(api), draft(changes)))).toEqual(
      invalid(campos),
    );
  });

  // These three values are all twelve characters long, so a check on length alone would accept
  // them. The number has to be a Venezuelan one in international form, starting with 58.
  test.each([
    ['twelve digits that are no Venezuelan number', '581234567890'],
    ['twelve letters', 'abcdefghijkl'],
    ['a national number of twelve characters', '0414-1234567'],
  ])('a WhatsApp of %s is refused with the form’s words', async (_, whatsapp) => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    expect(await refusalOf(api.createClassified(draft({ whatsapp }), [], key()))).toEqual(
      invalid({ whatsapp: WHATSAPP_MESSAGE }),
    );
  });

  test('a price to be agreed, of 1,000,000, with cents, and a landline WhatsApp are kept', async () => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    // The null price stands for "to be agreed", and 212 after the country code is a landline area
    // code.
    await api.createClassified(draft({ price: null, whatsapp: '582121234567' }), [], key());
    const id = await mine(api);
    // 1,000,000 is the highest price accepted; the limit includes it.
    expect((await api.updateClassified(id, draft({ price: 1_000_000 }))).card.price).toBe(
      1_000_000,
    );
    expect((await api.updateClassified(id, draft({ price: 12.5 }))).card.price).toBe(12.5);
  });

  test.each(NOT_PICTURES)('a photo that is %s is refused', async (_, photo, message) => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    // A good JPEG goes first, so the check must look beyond the first photo. The message is filed
    // under "fotos", the name of the field in this form.
    expect(await refusalOf(api.createClassified(draft(), [JPEG, photo], key()))).toEqual({
      status: 400,
      code: 'fotos_invalidas',
      campos: { fotos: message },
    });
    // The front of the list is not the draft, so the refused call filed nothing.
    expect((await api.myClassifieds(1)).items[0].card.title).not.toBe(draft().title);
  });
});

describe('store photo uploads', () => {
  test.each(NOT_PICTURES)('%s is refused and numbers no medium', async (_, photo, message) => {
    const api = await signedIn(DEMO_STORE_EMAIL);
    // The upload takes a single file, so its message goes under "file" instead of "fotos".
    expect(await refusalOf(api.uploadVendorMedia(photo, key()))).toEqual({
      status: 400,
      code: 'fotos_invalidas',
      campos: { file: message },
    });
    // The first medium of a fresh api is numbered 5001. Getting that number after a refusal shows
    // that the refused file used none.
    expect((await api.uploadVendorMedia(JPEG, key())).id).toBe(5001);
  });

  // The signature is not always at the very start. In a WebP file "WEBP" follows "RIFF" and a
  // four-byte size, and in a HEIC file "ftypheic" follows a four-byte box length, so the check
  // must look at those offsets.
  test.each([
    ['PNG', file('a.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png')],
    ['WebP', file('a.webp', 'RIFF\x00\x00\x00\x00WEBP', 'image/webp')],
    ['HEIC', file('a.heic', '\x00\x00\x00\x18ftypheic', 'image/heic')],
    ['GIF', file('a.gif', 'GIF89a', 'image/gif')],
  ])('a %s photo is taken', async (_, photo) => {
    const api = await signedIn(DEMO_STORE_EMAIL);
    expect((await api.uploadVendorMedia(photo, key())).id).toBe(5001);
  });
});

describe('reviews', () => {
  // An order and product from the sample data that the demo shopper can still review.
  const first = { idempotencyKey: 'k', orderId: 31918, productId: 5301 };

  // Values outside the scale, fractions and NaN are all refused; a rating has to be a whole
  // number.
  test.each([0, -1, 99, 2.5, Number.NaN])('a rating of %d is refused, not kept', async (rating) => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    expect(await refusalOf(api.createReview({ ...first, comment: '', rating }))).toEqual(
      invalid({ rating: REVIEW_RATING_MESSAGE }),
    );
    // Still there to be reviewed, and nothing was published.
    expect((await api.reviewable()).some((r) => r.orderId === first.orderId)).toBe(true);
    // A published review takes its order's number as its id, as the next test shows, so the
    // absence of 31918 means nothing was stored.
    expect((await api.productReviews(first.productId, 1)).items.every((r) => r.id !== 31918)).toBe(
      true,
    );
  });

  test('a comment over 1000 characters is refused; one of 1000 is kept', async () => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    // The rating of 5 is valid here, so only the length of the comment can be refused.
    const long = { ...first, comment: 'ñ'.repeat(1001), rating: 5 };
    expect(await refusalOf(api.createReview(long))).toEqual(
      invalid({ comment: REVIEW_COMMENT_MESSAGE }),
    );
    // The thumbs-up takes two UTF-16 units, so this comment has a length of 2000 in JavaScript
    // terms and still passes: the limit counts characters, not units. It also reuses the key of
    // the refused review with other content, so a refusal does not hold on to the key.
    await api.createReview({ ...long, comment: '👍'.repeat(1000), rating: 1 });
    const [review] = (await api.productReviews(first.productId, 1)).items;
    expect(review).toMatchObject({ id: 31918, rating: 1, comment: '👍'.repeat(1000) });
  });
});

describe('"Mis datos"', () => {
  // Valid delivery data, so a refusal below comes from the name or the phone.
  const datos = new DatosEntrega({
    cedula: 'V-1',
    ciudad: 'Caracas',
    direccion: 'Av. 1',
    referencia: '',
  });

  // The last row is a valid number followed by 19 spaces, 12 + 19 = 31 characters, so trailing
  // spaces count towards the limit. "0414-12345" has nine digits, one fewer than the ten that pass
  // in the next test.
  test.each<[string, { nombre?: string; telefono?: string }, Record<string, string>]>([
    ['an empty name', { nombre: '' }, { nombre: PERSON_NAME_MESSAGE }],
    [
      'a name of invisible characters',
      { nombre: '\u200b\u200b\u200b\u200b' },
      { nombre: PERSON_NAME_MESSAGE },
    ],
    ['a name of 101 characters', { nombre: 'a'.repeat(101) }, { nombre: PERSON_NAME_MESSAGE }],
    ['a phone without digits', { telefono: 'no tengo' }, { telefono: PHONE_TEXT_MESSAGE }],
    ['a phone of nine digits', { telefono: '0414-12345' }, { telefono: PHONE_TEXT_MESSAGE }],
    [
      'a phone of 31 characters',
      { telefono: `0414-1234567${' '.repeat(19)}` },
      { telefono: PHONE_TEXT_MESSAGE },
    ],
  ])('%s is refused and the profile stays', async (_, options, campos) => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    const before = await api.me();
    // The field not under test is sent with its present value, so it cannot cause a refusal of its
    // own.
    const all = { nombre: before.nombre, telefono: before.telefono, ...options };
    expect(await refusalOf(api.updateMe(datos, all))).toEqual(invalid(campos));
    // Compares the whole profile, so a refused update may not save part of what was sent.
    expect(await api.me()).toEqual(before);
  });

  test('a name of three letters and a phone of ten digits are kept', async () => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    // Both values sit at the lower edge: three letters, and ten digits without the leading zero.
    expect(await api.updateMe(datos, { nombre: 'Ana', telefono: '4141234567' })).toMatchObject({
      nombre: 'Ana',
      telefono: '4141234567',
    });
  });
});

describe('sign-up and sign-in', () => {
  // The e-mail is left out because the tests add their own.
  const signUp = { nombre: 'Ana Pérez', password: 'clave1234', telefono: '04125550000' };

  // U+3164 displays as nothing although Unicode classes it as a letter, so asking for letters
  // alone would accept that name. The long e-mail is 244 + 11 = 255 characters, one over the
  // limit. An invisible character in an address is refused, not stripped, so it cannot yield a
  // second account that looks like an existing one.
  test.each<[string, Partial<typeof signUp & { email: string }>, Record<string, string>]>([
    [
      'a name of invisible characters',
      { nombre: '\u3164\u3164\u3164\u3164' },
      { nombre: REGISTER_MESSAGES.nombre },
    ],
    [
      'the demo e-mail with a zero-width space',
      { email: `${DEMO_SHOPPER_EMAIL}\u200b` },
      { email: REGISTER_MESSAGES.email },
    ],
    [
      'an e-mail with a direction mark',
      { email: 'ana\u200e@correo.com' },
      { email: REGISTER_MESSAGES.email },
    ],
    [
      'an e-mail of 255 characters',
      { email: `${'a'.repeat(244)}@correo.com` },
      { email: REGISTER_MESSAGES.email },
    ],
    [
      'a password of 257 characters',
      { password: 'x'.repeat(257) },
      { password: REGISTER_MESSAGES.passwordTooLong },
    ],
    [
      'a name of a million characters',
      { nombre: 'a'.repeat(1_000_000) },
      { nombre: REGISTER_MESSAGES.nombre },
    ],
  ])('a sign-up with %s is refused', async (_, changes, campos) => {
    const api = demo();
    // The changes come last, so a row with its own e-mail replaces this one.
    const options = { ...signUp, email: 'ana@correo.com', ...changes };
    expect(await refusalOf(api.register(options))).toEqual(invalid(campos));
  });

  test('an e-mail of 254 characters and a password of 256 sign up and in', async () => {
    const api = demo();
    // 243 + 11 = 254 characters, the longest address accepted.
    const email = `${'a'.repeat(243)}@correo.com`;
    const password = 'x'.repeat(256);
    await api.register({ ...signUp, email, password });
    // Signing in with the same long values shows that neither was cut short when the account was
    // stored.
    expect((await api.login({ usuario: email, password })).user.email).toBe(email);
  });

  test('an oversized sign-in is refused before it is counted against the account', async () => {
    const api = demo();
    // Trimmed, it is the demo shopper's address: counted, five of these would lock the account.
    const usuario = `${DEMO_SHOPPER_EMAIL}${' '.repeat(300)}`;
    for (let i = 0; i < 5; i += 1) {
      expect(await refusalOf(api.login({ usuario, password: 'mala' }))).toEqual(
        invalid({ usuario: REGISTER_MESSAGES.email }),
      );
    }
    // The password has an upper limit at sign-in too, and going over it is reported as a form
    // error and not as a wrong password.
    expect(
      await refusalOf(api.login({ usuario: DEMO_SHOPPER_EMAIL, password: 'y'.repeat(257) })),
    ).toEqual(invalid({ password: REGISTER_MESSAGES.passwordTooLong }));
    // The right password still works after five oversized addresses and one oversized password, so
    // none of them was counted as a failed attempt.
    expect(
      (await api.login({ usuario: DEMO_SHOPPER_EMAIL, password: DEMO_PASSWORD })).user.email,
    ).toBe(DEMO_SHOPPER_EMAIL);
  });
});

describe('orders', () => {
  // 1.2 is the price of product 5101. For products that cost something else it counts as an
  // outdated price, which a quote reports as a change without refusing the cart.
  const line = (productId: number, qty = 1, price = 1.2) =>
    new OrderRequestItem({ productId, qty, price });
  const request = (items: OrderRequestItem[]) =>
    new OrderRequest({
      items,
      billing: new Map(),
      shippingMethod: '',
      paymentMethod: '',
      note: '',
    });

  // Three pages of 50 give up to 150 products, enough for the 101 distinct ids needed below. A
  // smaller catalogue would return fewer ids without any error.
  async function productIds(api: MockVentoroApi, count: number): Promise<number[]> {
    const { items } = await api.products({ perPage: 50, page: 1 });
    const more = (await api.products({ perPage: 50, page: 2 })).items;
    const third = (await api.products({ perPage: 50, page: 3 })).items;
    return [...items, ...more, ...third].map((card) => card.id).slice(0, count);
  }

  // The lines are built by functions because the first row needs a signed-in api to fetch real
  // ids. Its 101 products are all different, so only their number is wrong. The 200,000 lines
  // repeat one product yet get the message about too many lines, so the count is checked before
  // repetition. In the last row the repeated product is not on neighbouring lines.
  test.each([
    [
      '101 lines',
      async (api: MockVentoroApi) => (await productIds(api, 101)).map((id) => line(id)),
      TOO_MANY_LINES_MESSAGE,
    ],
    [
      '200,000 lines',
      async () => Array.from({ length: 200_000 }, () => line(5101)),
      TOO_MANY_LINES_MESSAGE,
    ],
    [
      'one product on two lines',
      async () => [line(5101), line(5201, 1, 1.8), line(5101, 2)],
      REPEATED_LINE_MESSAGE,
    ],
  ])('%s: quote and order are refused', async (_, lines, message) => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    const sent = request(await lines(api));
    const refused = { status: 400, code: 'datos_invalidos', campos: { items: message } };
    expect(await refusalOf(api.quote(sent))).toEqual(refused);
    expect(await refusalOf(api.createOrder(sent, key()))).toEqual(refused);
    // 31950 would be the number of the first new order, so its absence shows that none was
    // created.
    expect((await api.orders(1)).items.every((o) => o.number !== '31950')).toBe(true);
  });

  test('100 lines are quoted, and amounts come in whole cents', async () => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    expect(
      (await api.quote(request((await productIds(api, 100)).map((id) => line(id))))).stores.length,
    ).toBeGreaterThan(0);
    // 1.2 × 3 is 3.5999999999999996 in doubles.
    const quote = await api.quote(request([line(5101, 3)]));
    expect(quote.itemsTotal).toBe(3.6);
    expect(quote.stores[0].subtotal).toBe(3.6);
    // Rounding to cents leaves the total unchanged, so shipping was added without bringing back a
    // stray fraction.
    expect(Math.round(quote.total * 100) / 100).toBe(quote.total);
    const created = await api.createOrder(request([line(5101, 3)]), key());
    // The answer gives the number as text, while the lookup takes a numeric id.
    const order = await api.order(Number(created.number));
    expect(order.items[0].total).toBe(3.6);
    // The answer, the stored order and its lines must agree to the cent; totals worked out
    // separately could drift apart.
    expect(order.total).toBe(created.total);
    expect(Math.round(order.total * 100) / 100).toBe(order.total);
  });
});

describe('pages', () => {
  test.each([0, -3])('page %d of a list is its first page, reported as 1', async (page) => {
    const api = await signedIn(DEMO_SHOPPER_EMAIL);
    const first = await api.orders(1);
    // Both the page number and the items are compared. Returning the first page while still
    // reporting 0 or -3 would mislead a client that asks for the next page from that number.
    expect(await api.orders(page)).toMatchObject({ page: 1, items: first.items });
  });
});
