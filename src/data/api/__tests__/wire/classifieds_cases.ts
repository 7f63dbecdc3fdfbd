import { UploadImage } from '../../../../core/utils/upload_image';
import { ClassifiedCard } from '../../../models/catalog';
import {
  ClassifiedCategory,
  ClassifiedCreated,
  ClassifiedDetail,
  ClassifiedDraft,
  ClassifiedStatus,
  MyClassified,
  WebDestino,
} from '../../../models/classifieds';
import { Paginated } from '../../../models/json';
import type { WireCase } from './wire_case';

const TOKEN = 'tok-clasificados';
const KEY = '9b1d2f3a-4c5e-4f60-8a7b-1c2d3e4f5a6b';

const NEVERA = {
  id: 42,
  title: 'Nevera Mabe dos puertas',
  category: { slug: 'hogar', name: 'Hogar' },
  price: '180.5',
  zona: 'San Rafael',
  image: 'https://img.example/42.jpg',
  date: '2026-03-01T08:00:00-04:00',
};

const MINE = {
  ...NEVERA,
  estado: 'pendiente_pago',
  motivo: null,
  expires: null,
  description: 'Funciona perfecto, poco uso.',
  whatsapp: '584141234567',
  images: [],
};

const DRAFT = new ClassifiedDraft({
  title: 'Nevera Mabe dos puertas',
  category: 'hogar',
  description: 'Funciona perfecto, poco uso.',
  price: 12.5,
  whatsapp: '584141234567',
  zona: 'San Rafael',
});

const BARE_DRAFT = new ClassifiedDraft({
  title: 'Bicicleta rin 26',
  category: 'deportes',
  description: 'Con cambios Shimano.',
  price: null,
  whatsapp: '584241112233',
  zona: '',
});

// Bytes that a text encoding would damage: a zero, CR LF, a lone high byte.
const PHOTOS = [
  new UploadImage(
    'IMG_0001.jpg',
    new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xd9]),
    'image/jpeg',
  ),
  new UploadImage('detalle.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png'),
  new UploadImage('lateral.webp', new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x80]), 'image/webp'),
];

function expectMine(value: unknown) {
  expect(value).toBeInstanceOf(MyClassified);
  const mine = value as MyClassified;
  expect(mine.card).toMatchObject({ id: 42, title: 'Nevera Mabe dos puertas', price: 180.5 });
  expect(mine.estado).toBe(ClassifiedStatus.pendientePago);
  expect(mine).toMatchObject({ motivo: '', expires: null, whatsapp: '584141234567' });
}

export const CLASSIFIEDS_CASES: readonly WireCase[] = [
  {
    name: 'classifiedCategories: the list, stray elements dropped',
    call: (api) => api.classifiedCategories(),
    answer: [
      { slug: 'hogar', name: 'Hogar', count: 12 },
      'x',
      { slug: 'vehiculos', name: 'Vehículos' },
    ],
    request: { method: 'GET', path: '/classifieds/categories' },
    result: (value) => {
      const categories = value as ClassifiedCategory[];
      expect(categories.map((c) => [c.slug, c.name])).toEqual([
        ['hogar', 'Hogar'],
        ['vehiculos', 'Vehículos'],
      ]);
      expect(categories[0]).toBeInstanceOf(ClassifiedCategory);
    },
  },
  {
    name: 'classifieds: only the page when category and search are absent',
    call: (api) => api.classifieds({ page: 1 }),
    answer: { items: [NEVERA], page: 1, per_page: 20, total: 1, total_pages: 1 },
    request: { method: 'GET', path: '/classifieds', query: [['page', '1']] },
    result: (value) => {
      expect(value).toBeInstanceOf(Paginated);
      const page = value as Paginated<ClassifiedCard>;
      expect(page.items[0]).toBeInstanceOf(ClassifiedCard);
      expect(page.items[0]).toMatchObject({ id: 42, categorySlug: 'hogar', zona: 'San Rafael' });
      expect(page.items[0].date?.getTime()).toBe(Date.UTC(2026, 2, 1, 12));
    },
  },
  {
    name: 'classifieds: category, search and page, in that order',
    call: (api) => api.classifieds({ search: 'nevera mabe', page: 2, category: 'hogar' }),
    answer: { items: [NEVERA, 7], page: 2, per_page: 20, total: 21, total_pages: 2 },
    request: {
      method: 'GET',
      path: '/classifieds',
      query: [
        ['category', 'hogar'],
        ['search', 'nevera mabe'],
        ['page', '2'],
      ],
    },
    result: (value) => {
      const page = value as Paginated<ClassifiedCard>;
      expect([page.page, page.total, page.totalPages, page.items.length]).toEqual([2, 21, 2, 1]);
    },
  },
  {
    name: 'classifieds: a null category and an empty search are left out',
    token: TOKEN,
    call: (api) => api.classifieds({ category: null, page: 3, search: '' }),
    answer: { items: [], page: 3 },
    request: { method: 'GET', path: '/classifieds', query: [['page', '3']] },
    result: (value) => expect((value as Paginated<ClassifiedCard>).items).toEqual([]),
  },
  {
    name: 'classified: one advertisement by id',
    call: (api) => api.classified(42),
    answer: {
      ...NEVERA,
      images: ['', 'https://img.example/42a.jpg'],
      description: 'Funciona perfecto, poco uso.',
      whatsapp: '584141234567',
      expires: '2026-03-31T08:00:00-04:00',
      web_url: 'https://ventoro.example/clasificados/42',
    },
    request: { method: 'GET', path: '/classifieds/42' },
    result: (value) => {
      expect(value).toBeInstanceOf(ClassifiedDetail);
      const detail = value as ClassifiedDetail;
      expect(detail.card.title).toBe('Nevera Mabe dos puertas');
      expect(detail.images).toEqual(['https://img.example/42a.jpg']);
      expect(detail.expires?.getTime()).toBe(Date.UTC(2026, 2, 31, 12));
      expect(detail.webUrl).toBe('https://ventoro.example/clasificados/42');
    },
  },
  {
    name: 'myClassifieds: a page of my own, with the token',
    token: TOKEN,
    call: (api) => api.myClassifieds(2),
    answer: { items: [MINE], page: 2, per_page: 20, total: 21, total_pages: 2 },
    request: { method: 'GET', path: '/my/classifieds', query: [['page', '2']] },
    result: (value) => {
      const page = value as Paginated<MyClassified>;
      expect(page.page).toBe(2);
      expectMine(page.items[0]);
    },
  },
  {
    name: 'createClassified: text fields in order, three photos under fotos[], the key',
    token: TOKEN,
    call: (api) => api.createClassified(DRAFT, PHOTOS, KEY),
    answer: { id: 901, estado: 'pendiente_pago' },
    request: {
      method: 'POST',
      path: '/classifieds',
      idempotencyKey: KEY,
      multipart: {
        fields: [
          ['titulo', 'Nevera Mabe dos puertas'],
          ['categoria', 'hogar'],
          ['descripcion', 'Funciona perfecto, poco uso.'],
          ['precio', '12.50'],
          ['whatsapp', '584141234567'],
          ['zona', 'San Rafael'],
        ],
        files: [
          {
            field: 'fotos[]',
            filename: 'IMG_0001.jpg',
            contentType: 'image/jpeg',
            bytes: [0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xd9],
          },
          {
            field: 'fotos[]',
            filename: 'detalle.png',
            contentType: 'image/png',
            bytes: [0x89, 0x50, 0x4e, 0x47],
          },
          {
            field: 'fotos[]',
            filename: 'lateral.webp',
            contentType: 'image/webp',
            bytes: [0x52, 0x49, 0x46, 0x46, 0x80],
          },
        ],
      },
    },
    result: (value) => expect(value).toBeInstanceOf(ClassifiedCreated),
  },
  {
    name: 'createClassified: no price, no area and no photos leave those parts out',
    token: TOKEN,
    call: (api) => api.createClassified(BARE_DRAFT, [], KEY),
    answer: { id: 902, estado: 'pendiente_pago' },
    request: {
      method: 'POST',
      path: '/classifieds',
      idempotencyKey: KEY,
      multipart: {
        fields: [
          ['titulo', 'Bicicleta rin 26'],
          ['categoria', 'deportes'],
          ['descripcion', 'Con cambios Shimano.'],
          ['whatsapp', '584241112233'],
        ],
        files: [],
      },
    },
    result: (value) => expect(value).toBeInstanceOf(ClassifiedCreated),
  },
  {
    name: 'updateClassified: the edit body in order, with the price as a number',
    token: TOKEN,
    call: (api) => api.updateClassified(42, DRAFT),
    answer: MINE,
    request: {
      method: 'PATCH',
      path: '/classifieds/42',
      json: {
        titulo: 'Nevera Mabe dos puertas',
        descripcion: 'Funciona perfecto, poco uso.',
        precio: 12.5,
        zona: 'San Rafael',
      },
    },
    result: expectMine,
  },
  {
    name: 'updateClassified: no price is sent as null and an empty area stays',
    token: TOKEN,
    call: (api) => api.updateClassified(43, BARE_DRAFT),
    answer: { ...MINE, id: 43, title: 'Bicicleta rin 26', price: null },
    request: {
      method: 'PATCH',
      path: '/classifieds/43',
      json: {
        titulo: 'Bicicleta rin 26',
        descripcion: 'Con cambios Shimano.',
        precio: null,
        zona: '',
      },
    },
    result: (value) => expect((value as MyClassified).card).toMatchObject({ id: 43, price: null }),
  },
  {
    name: 'renewClassified: POST without a body',
    token: TOKEN,
    call: (api) => api.renewClassified(42),
    answer: MINE,
    request: { method: 'POST', path: '/classifieds/42/renew' },
    result: expectMine,
  },
  {
    name: 'deleteClassified: DELETE without a body',
    token: TOKEN,
    call: (api) => api.deleteClassified(42),
    answer: { deleted: true },
    request: { method: 'DELETE', path: '/classifieds/42' },
    result: (value) => expect(value).toBeUndefined(),
  },
  {
    name: 'webLink: the destination in the body, the link from the answer',
    token: TOKEN,
    call: (api) => api.webLink(WebDestino.reportarPago.wire),
    answer: { url: 'https://ventoro.example/acceso?t=abc123', expires_in: 120 },
    request: { method: 'POST', path: '/auth/web-link', json: { destino: 'reportar_pago' } },
    result: (value) => expect(value).toBe('https://ventoro.example/acceso?t=abc123'),
  },
  {
    name: 'webLink: an answer without a link gives an empty text',
    token: TOKEN,
    call: (api) => api.webLink(WebDestino.misAnuncios.wire),
    answer: { url: null },
    request: { method: 'POST', path: '/auth/web-link', json: { destino: 'mis_anuncios' } },
    result: (value) => expect(value).toBe(''),
  },
];
