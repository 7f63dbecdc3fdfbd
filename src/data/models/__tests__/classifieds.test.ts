import * as fc from 'fast-check';

import { UploadImage } from '../../../core/utils/upload_image';
import {
  ClassifiedCategory,
  ClassifiedCreated,
  ClassifiedDetail,
  ClassifiedDraft,
  ClassifiedStatus,
  MyClassified,
  WebDestino,
} from '../classifieds';

const NEVERA = {
  id: '42',
  title: 'Nevera Mabe dos puertas',
  category: { slug: 'hogar', name: 'Hogar' },
  price: '180.5',
  zona: 'San Rafael',
  image: 'https://img.example/42.jpg',
  date: '2026-03-01T12:00:00Z',
};

describe('ClassifiedCategory', () => {
  test.each<[string, unknown, { slug: string; name: string }]>([
    [
      'a full object',
      { slug: 'hogar', name: 'Hogar', count: 12 },
      { slug: 'hogar', name: 'Hogar' },
    ],
    ['missing keys', {}, { slug: '', name: '' }],
    ['a number as slug and a null name', { slug: 12, name: null }, { slug: '12', name: '' }],
    ['a list where an object belongs', [{ slug: 'hogar' }], { slug: '', name: '' }],
  ])('%s', (_, json, expected) => {
    const category = ClassifiedCategory.fromJson(json);
    expect(category).toBeInstanceOf(ClassifiedCategory);
    expect({ ...category }).toEqual(expected);
  });
});

describe('ClassifiedDetail', () => {
  test('holds the card read from the same object, and its own keys', () => {
    const detail = ClassifiedDetail.fromJson({
      ...NEVERA,
      images: ['https://img.example/42a.jpg', '', 7, null, 'https://img.example/42b.jpg'],
      description: 'Funciona perfecto.',
      whatsapp: 584141234567,
      expires: '2026-03-31T12:00:00Z',
      web_url: 'https://ventoro.example/clasificados/42',
    });
    expect(detail.card).toMatchObject({
      id: 42,
      title: 'Nevera Mabe dos puertas',
      categorySlug: 'hogar',
      categoryName: 'Hogar',
      price: 180.5,
      zona: 'San Rafael',
    });
    expect(detail.images).toEqual(['https://img.example/42a.jpg', 'https://img.example/42b.jpg']);
    expect(detail.description).toBe('Funciona perfecto.');
    expect(detail.whatsapp).toBe('584141234567');
    expect(detail.expires?.getTime()).toBe(Date.UTC(2026, 2, 31, 12));
    expect(detail.webUrl).toBe('https://ventoro.example/clasificados/42');
  });

  test.each<[string, unknown, string[]]>([
    ['no list: the card picture alone', { image: 'a.jpg' }, ['a.jpg']],
    [
      'only empty texts and stray values: the card picture',
      { images: ['', 3], image: 'a.jpg' },
      ['a.jpg'],
    ],
    ['a text where the list belongs', { images: 'b.jpg', image: 'a.jpg' }, ['a.jpg']],
    ['an empty list and no card picture: none', { images: [], image: '' }, []],
    ['nothing at all', null, []],
  ])('images: %s', (_, json, images) => {
    expect(ClassifiedDetail.fromJson(json).images).toEqual(images);
  });

  test('missing keys take their defaults', () => {
    const detail = ClassifiedDetail.fromJson({ expires: 'pronto' });
    expect(detail).toMatchObject({ description: '', whatsapp: '', expires: null, webUrl: '' });
    expect(detail.card).toMatchObject({ id: 0, title: '', price: null, date: null });
  });
});

describe('ClassifiedStatus', () => {
  test('members in order with wire values and labels', () => {
    expect(ClassifiedStatus.values.map((m) => [m.name, m.wire, m.label])).toEqual([
      ['pendientePago', 'pendiente_pago', 'Falta el pago'],
      ['enRevision', 'en_revision', 'En revisión'],
      ['activo', 'activo', 'Publicado'],
      ['vencido', 'vencido', 'Vencido'],
      ['desconocido', '', 'Sin estado'],
    ]);
  });

  test.each<[unknown, ClassifiedStatus]>([
    ['pendiente_pago', ClassifiedStatus.pendientePago],
    ['en_revision', ClassifiedStatus.enRevision],
    ['activo', ClassifiedStatus.activo],
    ['vencido', ClassifiedStatus.vencido],
    ['', ClassifiedStatus.desconocido],
    ['publicado', ClassifiedStatus.desconocido],
    ['Activo', ClassifiedStatus.desconocido],
    [1, ClassifiedStatus.desconocido],
    [null, ClassifiedStatus.desconocido],
  ])('parse(%j)', (value, status) => {
    expect(ClassifiedStatus.parse(value)).toBe(status);
  });
});

describe('MyClassified', () => {
  test('holds the card and reads its stage', () => {
    const mine = MyClassified.fromJson({
      ...NEVERA,
      estado: 'en_revision',
      motivo: 'El pago no coincide.',
      expires: '2026-04-01T00:00:00-04:00',
      description: 'Funciona perfecto.',
      whatsapp: '584141234567',
      images: ['https://img.example/42a.jpg'],
    });
    expect(mine.card).toMatchObject({ id: 42, categoryName: 'Hogar', price: 180.5 });
    expect(mine.estado).toBe(ClassifiedStatus.enRevision);
    expect(mine.motivo).toBe('El pago no coincide.');
    expect(mine.expires?.getTime()).toBe(Date.UTC(2026, 3, 1, 4));
    expect(mine).toMatchObject({ description: 'Funciona perfecto.', whatsapp: '584141234567' });
  });

  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['a null stage, reason and expiry', { estado: null, motivo: null, expires: null }],
    ['a list where an object belongs', [{ estado: 'activo' }]],
  ])('%s takes the defaults', (_, json) => {
    const mine = MyClassified.fromJson(json);
    expect(mine.estado).toBe(ClassifiedStatus.desconocido);
    expect(mine).toMatchObject({ motivo: '', expires: null, description: '', whatsapp: '' });
    expect(mine.card.id).toBe(0);
  });
});

test.each<[unknown]>([[{ id: 901, estado: 'pendiente_pago' }], [null], ['ok']])(
  'ClassifiedCreated of %j is a record',
  (json) => {
    expect(ClassifiedCreated.fromJson(json)).toBeInstanceOf(ClassifiedCreated);
  },
);

function draft(changes: Partial<ConstructorParameters<typeof ClassifiedDraft>[0]> = {}) {
  return new ClassifiedDraft({
    title: 'Nevera',
    category: 'hogar',
    description: 'Nevera de dos puertas',
    price: null,
    whatsapp: '584141234567',
    zona: '',
    ...changes,
  });
}

describe('ClassifiedDraft', () => {
  test.each<[string, Partial<ConstructorParameters<typeof ClassifiedDraft>[0]>, string[][]]>([
    [
      'without price or area',
      {},
      [
        ['titulo', 'Nevera'],
        ['categoria', 'hogar'],
        ['descripcion', 'Nevera de dos puertas'],
        ['whatsapp', '584141234567'],
      ],
    ],
    [
      'with price and area',
      { price: 150, zona: 'Centro' },
      [
        ['titulo', 'Nevera'],
        ['categoria', 'hogar'],
        ['descripcion', 'Nevera de dos puertas'],
        ['precio', '150'],
        ['whatsapp', '584141234567'],
        ['zona', 'Centro'],
      ],
    ],
  ])('toFields %s: the fields in order', (_, changes, fields) => {
    expect(Object.entries(draft(changes).toFields())).toEqual(fields);
  });

  test.each<[number, string]>([
    [150, '150'],
    [0, '0'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [1234.567, '1234.57'],
  ])('the price %p is sent as %s', (price, text) => {
    expect(draft({ price }).toFields()['precio']).toBe(text);
  });

  test.each<[string, Partial<ConstructorParameters<typeof ClassifiedDraft>[0]>, string]>([
    [
      'a whole price and an area',
      { price: 150, zona: 'Centro' },
      '{"titulo":"Nevera","descripcion":"Nevera de dos puertas","precio":150,"zona":"Centro"}',
    ],
    [
      'no price and no area',
      {},
      '{"titulo":"Nevera","descripcion":"Nevera de dos puertas","precio":null,"zona":""}',
    ],
    [
      'a price with cents',
      { price: 12.5 },
      '{"titulo":"Nevera","descripcion":"Nevera de dos puertas","precio":12.5,"zona":""}',
    ],
  ])('toPatchJson with %s', (_, changes, text) => {
    expect(JSON.stringify(draft(changes).toPatchJson())).toBe(text);
  });

  test('fingerprint: the creation fields as sent, then each photo', () => {
    const photo = new UploadImage('a.jpg', new Uint8Array(1000), 'image/jpeg');
    expect(draft().fingerprint([photo])).toBe(
      'titulo=Nevera|categoria=hogar|descripcion=Nevera de dos puertas|whatsapp=584141234567|a.jpg:1000',
    );
    expect(draft({ price: 12.5, zona: 'Centro' }).fingerprint([])).toBe(
      'titulo=Nevera|categoria=hogar|descripcion=Nevera de dos puertas|precio=12.50|whatsapp=584141234567|zona=Centro',
    );
  });

  test('fingerprint changes with any field and with the photos, not with equal content', () => {
    const a = new UploadImage('a.jpg', new Uint8Array(1000), 'image/jpeg');
    const b = new UploadImage('b.png', new Uint8Array(20), 'image/png');
    const base = draft().fingerprint([a, b]);
    expect(draft().fingerprint([a, b])).toBe(base);
    const changed = [
      draft({ title: 'Nevera usada' }).fingerprint([a, b]),
      draft({ price: 150 }).fingerprint([a, b]),
      draft({ zona: 'Centro' }).fingerprint([a, b]),
      draft().fingerprint([b, a]),
      draft().fingerprint([a]),
      draft().fingerprint([a, new UploadImage('b.png', new Uint8Array(21), 'image/png')]),
    ];
    for (const fingerprint of changed) expect(fingerprint).not.toBe(base);
  });
});

describe('WebDestino', () => {
  test('members in order with their wire values and no labels', () => {
    expect(WebDestino.values.map((m) => [m.name, m.wire, m.label])).toEqual([
      ['misAnuncios', 'mis_anuncios', ''],
      ['reportarPago', 'reportar_pago', ''],
      ['gestorTienda', 'gestor_tienda', ''],
    ]);
  });

  test.each<[unknown, WebDestino]>([
    ['mis_anuncios', WebDestino.misAnuncios],
    ['reportar_pago', WebDestino.reportarPago],
    ['gestor_tienda', WebDestino.gestorTienda],
    ['', WebDestino.misAnuncios],
    ['tienda', WebDestino.misAnuncios],
    [null, WebDestino.misAnuncios],
  ])('parse(%j)', (value, destino) => {
    expect(WebDestino.parse(value)).toBe(destino);
  });
});

test('every reader takes any value without throwing', () => {
  const readers: ((json: unknown) => unknown)[] = [
    ClassifiedCategory.fromJson,
    ClassifiedDetail.fromJson,
    MyClassified.fromJson,
    ClassifiedCreated.fromJson,
  ];
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => {
      for (const read of readers) read(value);
      ClassifiedStatus.parse(value);
      WebDestino.parse(value);
    }),
  );
  // Objects shaped like the service's, with loose values under the known keys.
  const loose = fc.oneof(fc.jsonValue(), fc.anything());
  fc.assert(
    fc.property(
      fc.record(
        {
          id: loose,
          title: loose,
          category: loose,
          price: loose,
          image: loose,
          date: loose,
          images: fc.array(loose),
          expires: loose,
          estado: loose,
          motivo: loose,
        },
        { requiredKeys: [] },
      ),
      (value) => {
        for (const read of readers) read(value);
        expect(ClassifiedDetail.fromJson(value).images).not.toContain('');
      },
    ),
  );
});
