import { networkFailure } from '../../../core/api/api_exception';
import type { UploadImage } from '../../../core/utils/upload_image';
import { withSessionExpiry } from '../../../data/api/session_expiry';
import type { BarcodeLookup, VendorProduct } from '../../../data/models/vendor';
import {
  ARCHIVED_NOTE,
  CATEGORIES_MESSAGE,
  NAME_MESSAGE,
  PHOTOS_MISSING_MESSAGE,
  PHOTOS_UPLOADING_MESSAGE,
  PRICE_MESSAGE,
  SALE_BELOW_MESSAGE,
  SALE_NUMBER_MESSAGE,
  scanNotice,
  selectedCategoryNames,
  statusNote,
  VendorProductForm,
  type ProductField,
} from '../vendor_product_form';
import { PHOTO_NOT_UPLOADED } from '../vendor_photo_strip';
import {
  CATEGORIES,
  deferred,
  FOUND_LOOKUP,
  fakeApi,
  keyMaker,
  NOT_FOUND_LOOKUP,
  photo,
  refusal,
  suggestion,
  vendorProduct,
} from './vendor_product_form_fixtures';

interface SetUpOptions {
  product?: VendorProduct | null;
  mayEdit?: boolean;
  lookup?: BarcodeLookup | null;
  scannedCode?: string | null;
}

function setUp({
  product = null,
  mayEdit = true,
  lookup = null,
  scannedCode = null,
}: SetUpOptions = {}) {
  const api = fakeApi();
  const session = { expire: jest.fn() };
  let shown = true;
  const host = {
    stillShown: () => shown,
    saved: jest.fn(),
    openExisting: jest.fn(),
    confirm: jest.fn<Promise<boolean | undefined>, [unknown]>(async () => true),
    scanCode: jest.fn<Promise<string | undefined>, []>(async () => '7591012057012'),
    choosePhotoSource: jest.fn<Promise<boolean | undefined>, []>(async () => false),
    choosePhotoOption: jest.fn(async () => undefined),
    chooseCategories: jest.fn<Promise<number[] | undefined>, [unknown, readonly number[]]>(
      async () => [101],
    ),
  };
  const pick = jest.fn<Promise<UploadImage[]>, [boolean, number, { quality?: number }?]>(
    async () => [photo('harina.jpg')],
  );
  const makeKey = keyMaker();
  const form = new VendorProductForm(
    { product, mayEdit, lookup, scannedCode },
    { api: withSessionExpiry(api, session.expire), host, pick, makeKey },
  );
  return { form, api, host, pick, makeKey, session, leave: () => (shown = false) };
}

type Setup = ReturnType<typeof setUp>;

/** A new product that passes every check: one uploaded photo, a category, name and price. */
async function fillIn(setup: Setup) {
  await setup.form.loadCategories();
  await setup.form.strip.addPhotos(false);
  await setup.form.chooseCategories();
  setup.form.setText('name', 'Harina de maíz 1 kg');
  setup.form.setText('regular_price', '1,50');
}

const FIELDS: ProductField[] = ['name', 'regular_price', 'sale_price', 'description', 'barcode'];
const shownMessages = (form: VendorProductForm) =>
  Object.fromEntries(
    FIELDS.filter((f) => form.fieldMessage(f) !== null).map((f) => [f, form.fieldMessage(f)]),
  );

describe('the fields a form starts with', () => {
  test('a scan the service knows: its name and category, the code, the notice naming the source', () => {
    const { form } = setUp({ lookup: FOUND_LOOKUP, scannedCode: '7591012051010' });
    expect(form.text('name')).toBe('Harina de maíz blanco precocida Doña Arepa 1 kg');
    expect(form.text('barcode')).toBe('7591012051010');
    expect(form.categories).toEqual([101]);
    expect(form.inStock).toBe(true);
    expect(form.status.wire).toBe('publish');
    expect(form.scanNoticeCode).toBe('7591012051010');
    expect(scanNotice(form.lookup, '7591012051010').text).toBe(
      'Encontramos el código 7591012051010 en Open Food Facts. Revisa los datos, pon tu precio y toma tu propia foto.',
    );
  });

  test('a scanned code only: the code and the not-found notice, nothing else filled', () => {
    const { form } = setUp({ lookup: NOT_FOUND_LOOKUP, scannedCode: '7590000000001' });
    expect(form.text('name')).toBe('');
    expect(form.text('barcode')).toBe('7590000000001');
    expect(form.categories).toEqual([]);
    expect(scanNotice(form.lookup, '7590000000001')).toEqual({
      found: false,
      text: 'No encontramos el código 7590000000001. Llena los datos del producto y toma su foto.',
    });
  });

  test('by hand: everything empty, in stock, to publish, no notice, no photos', () => {
    const { form } = setUp();
    expect(FIELDS.map((f) => form.text(f))).toEqual(['', '', '', '', '']);
    expect([form.inStock, form.status.wire, form.scanNoticeCode, form.strip.count]).toEqual([
      true,
      'publish',
      null,
      0,
    ]);
  });

  test('an edited product: its texts, prices in input form, its photos by media id', () => {
    const { form } = setUp({
      product: vendorProduct({ regular_price: 150, sale_price: 2.5, in_stock: false }),
    });
    expect(form.text('name')).toBe('Pan de sándwich integral 500 g');
    expect(form.text('regular_price')).toBe('150');
    expect(form.text('sale_price')).toBe('2,50');
    expect(form.inStock).toBe(false);
    expect(form.categories).toEqual([100, 103]);
    expect(form.strip.mediaIds).toEqual([4101]);
    expect(form.scanNoticeCode).toBeNull();
  });

  test.each([
    ['draft', 'draft', null],
    ['publish', 'publish', null],
    ['pending', 'publish', 'Está en revisión: saldrá cuando lo aprobemos.'],
    ['archived', 'publish', ARCHIVED_NOTE],
  ])('an edited %s product starts with "%s" selected', (wire, selected, note) => {
    const product = vendorProduct({ status: wire });
    const { form } = setUp({ product });
    expect(form.status.wire).toBe(selected);
    expect(statusNote(product)).toBe(note);
  });

  test('category names follow the selection order; an unknown id adds none', () => {
    expect(selectedCategoryNames(CATEGORIES, [202, 999, 100])).toBe('Jugos, Víveres');
    expect(selectedCategoryNames([], [101])).toBe('');
  });
});

describe('saving', () => {
  test('a new product by hand: the input as typed, trimmed, the barcode without spaces', async () => {
    const setup = setUp();
    await fillIn(setup);
    setup.form.setText('name', '  Harina de maíz 1 kg ');
    setup.form.setText('sale_price', '$ 1,25');
    setup.form.setText('description', ' Blanca. ');
    setup.form.setText('barcode', ' 759 1234\t5678 90');
    setup.form.setInStock(false);
    await setup.form.save();

    expect(setup.api.createVendorProduct).toHaveBeenCalledTimes(1);
    const [input, key] = setup.api.createVendorProduct.mock.calls[0];
    expect(input.toJson()).toEqual({
      name: 'Harina de maíz 1 kg',
      regular_price: 1.5,
      sale_price: 1.25,
      categories: [101],
      images: [5001],
      description: 'Blanca.',
      barcode: '7591234567890',
      in_stock: false,
      status: 'publish',
    });
    expect(key).toBe('clave-2'); // clave-1 went with the photo's upload
    expect(setup.host.saved).toHaveBeenCalledTimes(1);
  });

  test('an edited draft is changed in place and stays a draft', async () => {
    const product = vendorProduct();
    const setup = setUp({ product });
    setup.form.setText('regular_price', '2,60');
    await setup.form.save();
    expect(setup.api.createVendorProduct).not.toHaveBeenCalled();
    const [id, input] = setup.api.updateVendorProduct.mock.calls[0];
    expect(id).toBe(5751);
    expect(input.toJson()).toMatchObject({
      regular_price: 2.6,
      images: [4101],
      categories: [100, 103],
      status: 'draft',
    });
    expect(setup.host.saved).toHaveBeenCalled();
  });

  test('while the save runs every control is off; a second tap sends nothing', async () => {
    const setup = setUp();
    await fillIn(setup);
    const answer = deferred<VendorProduct>();
    setup.api.createVendorProduct.mockReturnValueOnce(answer.promise);
    const saving = setup.form.save();
    expect([setup.form.saving, setup.form.enabled]).toEqual([true, false]);
    setup.form.setText('name', 'Otro nombre');
    await setup.form.save();
    expect(setup.form.text('name')).toBe('Harina de maíz 1 kg');
    expect(setup.api.createVendorProduct).toHaveBeenCalledTimes(1);
    answer.resolve(vendorProduct());
    await saving;
  });
});

describe('validation when saving', () => {
  test.each<[string, Partial<Record<ProductField, string>>, Partial<Record<ProductField, string>>]>(
    [
      ['a name of two letters and spaces', { name: ' Ha  ' }, { name: NAME_MESSAGE }],
      ['an empty price', { regular_price: '' }, { regular_price: PRICE_MESSAGE }],
      ['a price of 0', { regular_price: '0' }, { regular_price: PRICE_MESSAGE }],
      ['a price of -5', { regular_price: '-5' }, { regular_price: PRICE_MESSAGE }],
      ['a price of letters', { regular_price: 'abc' }, { regular_price: PRICE_MESSAGE }],
      ['a price too large to read', { regular_price: '1e999' }, { regular_price: PRICE_MESSAGE }],
      ['an offer of 0', { sale_price: '0' }, { sale_price: SALE_NUMBER_MESSAGE }],
      ['an offer of letters', { sale_price: 'dos' }, { sale_price: SALE_NUMBER_MESSAGE }],
      [
        'price 10 and offer 10',
        { regular_price: '10', sale_price: '10' },
        { sale_price: SALE_BELOW_MESSAGE },
      ],
      [
        'price empty and offer 5: only the price',
        { regular_price: '', sale_price: '5' },
        { regular_price: PRICE_MESSAGE },
      ],
    ],
  )('%s: its message alone, nothing sent', async (_, texts, messages) => {
    const setup = setUp();
    await fillIn(setup);
    for (const [field, text] of Object.entries(texts)) {
      setup.form.setText(field as ProductField, text);
    }
    await setup.form.save();
    expect(shownMessages(setup.form)).toEqual(messages);
    expect(setup.api.createVendorProduct).not.toHaveBeenCalled();
  });

  test('every check speaks at once: photos, fields and categories in one round', async () => {
    const setup = setUp();
    await setup.form.loadCategories();
    setup.form.setText('name', 'Ha');
    setup.form.setText('regular_price', '1,50');

    await setup.form.save();
    expect(setup.form.strip.message).toBe(PHOTOS_MISSING_MESSAGE);
    expect(shownMessages(setup.form)).toEqual({ name: NAME_MESSAGE });
    expect(setup.form.categoriesError).toBe(CATEGORIES_MESSAGE);
    // The first of them, in the form's order, is brought into sight.
    expect(setup.form.attention?.target).toBe('photos');

    const upload = deferred<never>();
    setup.api.uploadVendorMedia.mockReturnValueOnce(upload.promise);
    const adding = setup.form.strip.addPhotos(false);
    await Promise.resolve();
    await setup.form.save();
    expect(setup.form.strip.message).toBe(PHOTOS_UPLOADING_MESSAGE);
    expect(setup.form.categoriesError).toBe(CATEGORIES_MESSAGE);
    upload.reject(networkFailure);
    await adding;
    // A photo left without an answer holds the save; it is not "no photo".
    await setup.form.save();
    expect(setup.form.strip.message).toBe(PHOTO_NOT_UPLOADED);
    expect(setup.form.attention?.target).toBe('photos');

    // Refused by the service, it leaves the strip: now there is none.
    setup.api.uploadVendorMedia.mockRejectedValueOnce(
      refusal(413, 'archivo_muy_grande', 'La foto es muy grande.'),
    );
    await setup.form.strip.retry(setup.form.strip.photos[0].key);
    expect(setup.form.strip.count).toBe(0);
    expect(setup.form.strip.message).toBe('La foto es muy grande.');
    await setup.form.save();
    expect(setup.form.strip.message).toBe(PHOTOS_MISSING_MESSAGE);

    await setup.form.strip.addPhotos(false);
    setup.form.setText('name', 'Harina de maíz 1 kg');
    await setup.form.save();
    expect(setup.form.strip.message).toBeNull();
    expect(shownMessages(setup.form)).toEqual({});
    expect(setup.form.categoriesError).toBe(CATEGORIES_MESSAGE);
    expect(setup.form.attention?.target).toBe('categories');
    expect(setup.api.createVendorProduct).not.toHaveBeenCalled();
  });

  test('service field messages show at their fields, "images" under the photos; the key is kept', async () => {
    const setup = setUp();
    await fillIn(setup);
    setup.api.createVendorProduct.mockRejectedValueOnce(
      refusal(400, 'datos_invalidos', 'Revisa los datos.', {
        campos: {
          name: 'El nombre debe tener entre 3 y 120 caracteres.',
          barcode: 'Código no válido.',
          images: 'Agrega entre 1 y 8 fotos.',
          categories: 'Elige al menos una categoría.',
        },
      }),
    );
    await setup.form.save();
    expect(shownMessages(setup.form)).toEqual({
      name: 'El nombre debe tener entre 3 y 120 caracteres.',
      barcode: 'Código no válido.',
    });
    expect(setup.form.strip.message).toBe('Agrega entre 1 y 8 fotos.');
    expect(setup.form.categoriesError).toBe('Elige al menos una categoría.');
    expect(setup.form.formMessage).toBeNull();
    expect(setup.form.idempotencyKey).toBe('clave-2');
    expect(setup.form.saving).toBe(false);
  });

  test('an expired session is ended; the form stays as it was for the return, key and all', async () => {
    const setup = setUp();
    await fillIn(setup);
    setup.api.createVendorProduct.mockRejectedValueOnce(
      refusal(401, 'token_vencido', 'Tu sesión terminó.'),
    );
    await setup.form.save();
    expect(setup.session.expire).toHaveBeenCalled();
    // The login says it; a message left here would still stand after signing in again.
    expect(setup.form.formMessage).toBeNull();
    expect([setup.form.saving, setup.form.text('name'), setup.form.strip.count]).toEqual([
      false,
      'Harina de maíz 1 kg',
      1,
    ]);
    await setup.form.save();
    const keys = setup.api.createVendorProduct.mock.calls.map((call) => call[1]);
    expect(keys).toEqual([keys[0], keys[0]]);
  });
});

describe('the idempotency key of a creation', () => {
  test('a lost answer: the same key again; an offer changed in between: a new one', async () => {
    const setup = setUp();
    await fillIn(setup);
    setup.api.createVendorProduct
      .mockRejectedValueOnce(networkFailure)
      .mockRejectedValueOnce(networkFailure);
    await setup.form.save();
    expect(setup.form.formMessage).toBe('No pudimos conectar. Intenta de nuevo.');
    await setup.form.save();
    setup.form.setText('sale_price', '1,25');
    await setup.form.save();
    const keys = setup.api.createVendorProduct.mock.calls.map(([, key]) => key);
    expect(keys).toEqual(['clave-2', 'clave-2', 'clave-3']);
  });

  test('"clave_reutilizada" drops the key: the next save makes a new one', async () => {
    const setup = setUp();
    await fillIn(setup);
    setup.api.createVendorProduct.mockRejectedValueOnce(
      refusal(409, 'clave_reutilizada', 'Este producto cambió. Revísalo y vuelve a guardarlo.'),
    );
    await setup.form.save();
    expect(setup.form.idempotencyKey).toBeNull();
    expect(setup.form.formMessage).toBe('Este producto cambió. Revísalo y vuelve a guardarlo.');
    await setup.form.save();
    expect(setup.api.createVendorProduct.mock.calls.map(([, key]) => key)).toEqual([
      'clave-2',
      'clave-3',
    ]);
  });
});

describe('a barcode the store already uses', () => {
  const duplicate = refusal(409, 'duplicado', 'Ya tienes un producto con ese código de barras.', {
    status: 409,
    product_id: 5701,
  });

  test('confirming loads that product and opens it in this form’s place; no form message', async () => {
    const setup = setUp();
    await fillIn(setup);
    setup.api.createVendorProduct.mockRejectedValueOnce(duplicate);
    await setup.form.save();
    expect(setup.host.confirm).toHaveBeenCalledWith({
      title: 'Ya tienes ese producto',
      message: 'Ya tienes un producto con ese código de barras. Puedes editar el que ya tienes.',
      cancelLabel: 'Cancelar',
      confirmLabel: 'Editar el que ya tengo',
    });
    expect(setup.form.formMessage).toBeNull();
    expect(setup.api.vendorProduct).toHaveBeenCalledWith(5701);
    const existing = await setup.api.vendorProduct.mock.results[0].value;
    expect(setup.host.openExisting).toHaveBeenCalledWith(existing);
  });

  test('cancelling keeps the form and its input; a failed load shows its message', async () => {
    const setup = setUp();
    await fillIn(setup);
    setup.api.createVendorProduct.mockRejectedValue(duplicate);
    setup.host.confirm.mockResolvedValueOnce(false);
    await setup.form.save();
    expect(setup.api.vendorProduct).not.toHaveBeenCalled();
    expect(setup.form.text('name')).toBe('Harina de maíz 1 kg');
    expect(setup.form.enabled).toBe(true);

    setup.api.vendorProduct.mockRejectedValueOnce(refusal(404, 'no_encontrado', 'No existe.'));
    await setup.form.save();
    expect(setup.form.formMessage).toBe('No existe.');
    expect(setup.host.openExisting).not.toHaveBeenCalled();
  });

  test('a form left while the dialog is open loads nothing', async () => {
    const setup = setUp();
    await fillIn(setup);
    setup.api.createVendorProduct.mockRejectedValueOnce(duplicate);
    setup.host.confirm.mockImplementationOnce(async () => {
      setup.leave();
      return true;
    });
    await setup.form.save();
    expect(setup.api.vendorProduct).not.toHaveBeenCalled();
  });
});

describe('catalogue suggestions while a new name is typed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const flush = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };

  test('Har searches 400 ms after the last keystroke; 5 kept; back to Ha clears them', async () => {
    const { form, api } = setUp();
    api.catalogSearch.mockResolvedValue(
      ['Harina 1', 'Harina 2', 'Harina 3', 'Harina 4', 'Harina 5', 'Harina 6'].map((n) =>
        suggestion(n),
      ),
    );
    form.setText('name', 'Ha');
    form.setText('name', 'Har ');
    jest.advanceTimersByTime(399);
    expect(api.catalogSearch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(api.catalogSearch).toHaveBeenCalledWith('Har');
    expect(form.suggestions.map((s) => s.name)).toEqual([
      'Harina 1',
      'Harina 2',
      'Harina 3',
      'Harina 4',
      'Harina 5',
    ]);
    form.setText('name', 'Ha');
    expect(form.suggestions).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(api.catalogSearch).toHaveBeenCalledTimes(1);
  });

  test('an answer for a text no longer in the field is dropped; a failed search keeps the old ones', async () => {
    const { form, api } = setUp();
    api.catalogSearch.mockResolvedValueOnce([suggestion('Harina PAN')]);
    form.setText('name', 'Harina');
    jest.advanceTimersByTime(400);
    await flush();
    expect(form.suggestions.map((s) => s.name)).toEqual(['Harina PAN']);

    const late = deferred<ReturnType<typeof suggestion>[]>();
    api.catalogSearch.mockReturnValueOnce(late.promise);
    form.setText('name', 'Harina d');
    jest.advanceTimersByTime(400);
    form.setText('name', 'Harina de');
    late.resolve([suggestion('Harina de trigo')]);
    await flush();
    expect(form.suggestions.map((s) => s.name)).toEqual(['Harina PAN']);

    api.catalogSearch.mockRejectedValueOnce(networkFailure);
    jest.advanceTimersByTime(400);
    await flush();
    expect(api.catalogSearch).toHaveBeenLastCalledWith('Harina de');
    expect(form.suggestions.map((s) => s.name)).toEqual(['Harina PAN']);
  });

  test('taking one fills name, barcode and category, clears the list and does not search that name again', async () => {
    const { form, api } = setUp();
    api.catalogSearch.mockResolvedValueOnce([
      suggestion('Harina de maíz blanco precocida Doña Arepa 1 kg', '7591012051010', 101),
    ]);
    form.setText('name', 'Doña');
    jest.advanceTimersByTime(400);
    await flush();
    form.useSuggestion(form.suggestions[0]);
    expect(form.text('name')).toBe('Harina de maíz blanco precocida Doña Arepa 1 kg');
    expect(form.text('barcode')).toBe('7591012051010');
    expect(form.categories).toEqual([101]);
    expect(form.suggestions).toEqual([]);
    // The field's own echo of the same text, then one letter more.
    form.setText('name', 'Harina de maíz blanco precocida Doña Arepa 1 kg ');
    jest.advanceTimersByTime(400);
    expect(api.catalogSearch).toHaveBeenCalledTimes(1);
    form.setText('name', 'Harina de maíz blanco precocida Doña Arepa 1 kgs');
    jest.advanceTimersByTime(400);
    expect(api.catalogSearch).toHaveBeenCalledTimes(2);
  });

  test('taking one keeps a barcode already typed and categories already chosen', async () => {
    const { form, api } = setUp();
    await form.loadCategories();
    await form.chooseCategories();
    form.setText('barcode', '123');
    api.catalogSearch.mockResolvedValueOnce([suggestion('Harina PAN', '7591012051010', 103)]);
    form.setText('name', 'Harina');
    jest.advanceTimersByTime(400);
    await flush();
    form.useSuggestion(form.suggestions[0]);
    expect([form.text('name'), form.text('barcode'), form.categories]).toEqual([
      'Harina PAN',
      '123',
      [101],
    ]);
    expect(form.text('regular_price')).toBe('');
  });

  test('in edit mode no search is ever made; a form released cancels its timer', () => {
    const edit = setUp({ product: vendorProduct() });
    edit.form.setText('name', 'Pan de sándwich blanco');
    jest.advanceTimersByTime(1000);
    expect(edit.api.catalogSearch).not.toHaveBeenCalled();

    const create = setUp();
    create.form.setText('name', 'Harina');
    create.form.dispose();
    jest.advanceTimersByTime(1000);
    expect(create.api.catalogSearch).not.toHaveBeenCalled();
  });
});

describe('other controls', () => {
  test('the scanner replaces the barcode text; no answer leaves it', async () => {
    const { form, host } = setUp();
    form.setText('barcode', '111');
    host.scanCode.mockResolvedValueOnce(undefined);
    await form.scanIntoField();
    expect(form.text('barcode')).toBe('111');
    await form.scanIntoField();
    expect(form.text('barcode')).toBe('7591012057012');
  });

  test('the picker opens only with categories loaded, and answers replace the selection', async () => {
    const { form, host, api } = setUp({ lookup: FOUND_LOOKUP, scannedCode: '7591012051010' });
    api.categories.mockRejectedValueOnce(networkFailure);
    await form.loadCategories();
    expect(form.canChooseCategories).toBe(false);
    await form.chooseCategories();
    expect(host.chooseCategories).not.toHaveBeenCalled();
    // The lookup's category stays selected though no name is known for it.
    expect([form.categories, form.categoriesText]).toEqual([[101], '']);
  });

  test('a store that may not edit: every change and action is refused', async () => {
    const setup = setUp({ product: vendorProduct(), mayEdit: false });
    const { form, host, api, pick } = setup;
    await form.loadCategories();
    expect(form.enabled).toBe(false);
    form.setText('name', 'Otro');
    form.setInStock(false);
    form.setStatus('publish');
    form.useSuggestion(suggestion('Otro', '999', 201));
    await form.chooseCategories();
    await form.scanIntoField();
    await form.strip.choosePhotoSource();
    await form.strip.addPhotos(false);
    await form.strip.photoOptions(0);
    await form.save();
    expect([form.text('name'), form.inStock, form.status.wire, form.text('barcode')]).toEqual([
      'Pan de sándwich integral 500 g',
      true,
      'draft',
      '7591302057517',
    ]);
    expect(form.categories).toEqual([100, 103]);
    expect(form.canChooseCategories).toBe(false);
    for (const call of [host.chooseCategories, host.scanCode, host.choosePhotoSource, pick]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(host.choosePhotoOption).not.toHaveBeenCalled();
    expect(api.updateVendorProduct).not.toHaveBeenCalled();
  });
});

describe('what counts as a change', () => {
  test.each<[string, (setup: Setup) => Promise<void> | void]>([
    ['a typed name', ({ form }) => form.setText('name', 'Harina')],
    ['the stock switch', ({ form }) => form.setInStock(false)],
    ['the status', ({ form }) => form.setStatus('draft')],
    [
      'a chosen category',
      async ({ form }) => {
        await form.loadCategories();
        await form.chooseCategories();
      },
    ],
    ['a picked photo', ({ form }) => form.strip.addPhotos(false)],
    ['a scanned code', ({ form }) => form.scanIntoField()],
  ])('%s is one; untouched is none', async (_, change) => {
    const setup = setUp();
    expect(setup.form.hasChanges).toBe(false);
    await change(setup);
    expect(setup.form.hasChanges).toBe(true);
  });

  test('an edited product: a photo moved to the front is a change, and a save ends it', async () => {
    const setup = setUp({
      product: vendorProduct({
        images: [
          { id: 4101, url: 'https://ventoro.test/pan.jpg' },
          { id: 4102, url: 'https://ventoro.test/pan-2.jpg' },
        ],
      }),
    });
    await setup.form.loadCategories();
    expect(setup.form.hasChanges).toBe(false);
    const [first, second] = setup.form.strip.photos;
    setup.form.strip.makeMain(second.key);
    expect(setup.form.hasChanges).toBe(true);
    setup.form.strip.makeMain(first.key);
    expect(setup.form.hasChanges).toBe(false);
    setup.form.setText('description', 'Nueva');
    await setup.form.save();
    expect(setup.host.saved).toHaveBeenCalled();
    expect(setup.form.hasChanges).toBe(false);
  });

  test('a store that may not edit has nothing to lose', () => {
    const { form } = setUp({ product: vendorProduct(), mayEdit: false });
    form.setText('name', 'Otro');
    expect(form.hasChanges).toBe(false);
  });

  test('with the session gone, the save waits for the login and goes only after it', async () => {
    const setup = setUp();
    await fillIn(setup);
    let answer: (yes: boolean) => void = () => {};
    Object.assign(setup.host, { signIn: () => new Promise<boolean>((done) => (answer = done)) });
    const refused = setup.form.save();
    expect(setup.form.saving).toBe(true);
    answer(false);
    await refused;
    expect([setup.api.createVendorProduct.mock.calls.length, setup.form.saving]).toEqual([
      0,
      false,
    ]);
    const accepted = setup.form.save();
    answer(true);
    await accepted;
    expect(setup.api.createVendorProduct).toHaveBeenCalledTimes(1);
  });
});
