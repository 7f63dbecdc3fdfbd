// Stand-ins shared by the publishing form's tests: a service, a host, keys, photos and an
// advertisement to edit.
import { ApiException } from '../../../core/api/api_exception';
import { UploadImage } from '../../../core/utils/upload_image';
import {
  ClassifiedCategory,
  ClassifiedCreated,
  MyClassified,
  type ClassifiedDraft,
} from '../../../data/models/classifieds';

export const CATEGORIES = [
  ClassifiedCategory.fromJson({ slug: 'vehiculos', name: 'Vehículos' }),
  ClassifiedCategory.fromJson({ slug: 'hogar', name: 'Hogar y muebles' }),
];

/** A JPEG by its first bytes, `size` bytes long, as the photo checks want. */
export function photo(name: string, size = 1000): UploadImage {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size));
  return new UploadImage(name, bytes, 'image/jpeg');
}

export function mine(overrides: Record<string, unknown> = {}): MyClassified {
  return MyClassified.fromJson({
    id: 811,
    title: 'Nevera ejecutiva de 4 pies',
    category: { slug: 'hogar', name: 'Hogar y muebles' },
    price: 12.5,
    zona: 'Caracas, El Paraíso',
    estado: 'pendiente_pago',
    description: 'Nevera ejecutiva con congelador, 6 meses de uso.',
    whatsapp: '584141234567',
    ...overrides,
  });
}

export function fakeApi() {
  return {
    classifiedCategories: jest.fn(async () => CATEGORIES),
    createClassified: jest.fn<Promise<ClassifiedCreated>, [ClassifiedDraft, UploadImage[], string]>(
      async () => new ClassifiedCreated(),
    ),
    updateClassified: jest.fn<Promise<MyClassified>, [number, ClassifiedDraft]>(async (id, d) =>
      mine({ id, title: d.title, price: d.price, zona: d.zona, description: d.description }),
    ),
  };
}

/** Keys "clave-1", "clave-2", … in the order they are made. */
export function keyMaker() {
  let made = 0;
  return jest.fn(() => `clave-${++made}`);
}

export const refusal = (code: string, message: string, data: Record<string, unknown> = {}) =>
  new ApiException(400, code, message, data);
