// The demo back end's classifieds board and the user's own advertisements, with the service's
// checks on what the publish form sends and its refusals.
import { characterCount, longerThan } from '../../../core/utils/text';
import { toIsoText } from '../../../core/utils/caracas_time';
import type { UploadImage } from '../../../core/utils/upload_image';
import { ClassifiedCard } from '../../models/catalog';
import {
  ClassifiedCategory,
  ClassifiedCreated,
  ClassifiedDetail,
  type ClassifiedDraft,
  type ClassifiedsOptions,
  MyClassified,
  WebDestino,
} from '../../models/classifieds';
import { asInt, asJsonList, type JsonMap, type Paginated } from '../../models/json';
import { checkPhotoBytes, classifiedFieldErrors } from './input_checks';
import {
  checkPhotoSize,
  copyJson,
  invalidData,
  matches,
  notFound,
  paginate,
  refusal,
  type MockStore,
  type PerAccount,
} from './mock_store';

const PAGE_SIZE = 20;
const MAX_PHOTOS = 5;
const MAX_PENDING_PAYMENT = 5;
/** The first advertisement created in a run gets the next one. */
const FIRST_CLASSIFIED_ID = 900;

const PENDING_PAYMENT = 'pendiente_pago';
const EXPIRED = 'vencido';

const TITLE_MESSAGE = 'El título debe tener entre 5 y 90 caracteres.';
const CATEGORY_MESSAGE = 'Elige una categoría.';
const DESCRIPTION_MESSAGE = 'La descripción debe tener entre 10 y 2000 caracteres.';
const WHATSAPP_MESSAGE = 'Revisa el número de WhatsApp.';
const ZONA_MESSAGE = 'La zona puede tener hasta 80 caracteres.';

function within(text: string, min: number, max: number): boolean {
  // A huge text is told too long without being split into characters.
  if (longerThan(text, max)) return false;
  const count = characterCount(text);
  return count >= min && count <= max;
}

/**
 * One message per field that breaks its rule. Category and WhatsApp number are checked only on
 * creation (`creation` given): an edit cannot change them.
 */
function fieldErrors(
  draft: ClassifiedDraft,
  creation: { readonly categoryKnown: boolean } | null,
): Record<string, string> {
  // The demo's own rules first; those below are the service's, and their messages win.
  const campos = classifiedFieldErrors(draft, { creation: creation !== null });
  if (!within(draft.title, 5, 90)) campos['titulo'] = TITLE_MESSAGE;
  if (creation !== null && !creation.categoryKnown) campos['categoria'] = CATEGORY_MESSAGE;
  if (!within(draft.description, 10, 2000)) campos['descripcion'] = DESCRIPTION_MESSAGE;
  if (creation !== null && characterCount(draft.whatsapp) !== 12)
    campos['whatsapp'] = WHATSAPP_MESSAGE;
  if (characterCount(draft.zona) > 80) campos['zona'] = ZONA_MESSAGE;
  return campos;
}

interface KeptCreation {
  readonly fingerprint: string;
  readonly created: ClassifiedCreated;
}

export class ClassifiedsDemo {
  /**
   * Each account's own advertisements, changed in place: the demo shopper's are copied from the
   * sample file on first use, any other account's start empty. Another account's advertisement
   * is as unknown as one that does not exist.
   */
  private readonly _mine: PerAccount<JsonMap[]>;
  private _lastId = FIRST_CLASSIFIED_ID;
  /** By the sender's key slot (`MockStore.keySlot`). */
  private readonly _keys = new Map<string, KeptCreation>();

  constructor(private readonly _store: MockStore) {
    this._mine = _store.perAccount(async (sample) =>
      sample ? copyJson(await this._store.items('my_classifieds.json')) : [],
    );
  }

  async classifiedCategories(): Promise<ClassifiedCategory[]> {
    const list = await this._store.read('classifieds_categories.json');
    return asJsonList(list).map(ClassifiedCategory.fromJson);
  }

  async classifieds(options: ClassifiedsOptions): Promise<Paginated<ClassifiedCard>> {
    const { category, page, search } = options;
    const cards = (await this._store.items('classifieds.json')).map(ClassifiedCard.fromJson);
    // An empty slug is never sent, so it stands for every category, like an absent one.
    const kept = cards.filter(
      (card) => (!category || card.categorySlug === category) && matches(card.title, search),
    );
    return paginate(kept, page, PAGE_SIZE);
  }

  async classified(id: number): Promise<ClassifiedDetail> {
    return ClassifiedDetail.fromJson(await this._store.read(`classifieds_${id}.json`));
  }

  async myClassifieds(page: number): Promise<Paginated<MyClassified>> {
    await this._store.delay();
    const mine = await this._mine.mine();
    return paginate(mine.map(MyClassified.fromJson), page, PAGE_SIZE);
  }

  async createClassified(
    draft: ClassifiedDraft,
    photos: readonly UploadImage[],
    idempotencyKey: string,
  ): Promise<ClassifiedCreated> {
    await this._store.delay();
    const slot = this._store.keySlot(idempotencyKey);
    const owner = this._store.requireUser();
    const fingerprint = draft.fingerprint(photos);
    // Everything is read before the checks, so that no other call runs between the key check
    // and the filing: a repeated tap can never file the advertisement twice.
    const categories = await this.classifiedCategories();
    const mine = await this._mine.of(owner.id);

    const kept = this._keys.get(slot);
    if (kept !== undefined) {
      if (kept.fingerprint === fingerprint) return kept.created;
      throw refusal(409, 'clave_reutilizada', 'Este anuncio cambió. Revísalo y vuelve a enviarlo.');
    }

    // A category without a slug could never be chosen: an empty one is no choice.
    const category = categories.find((c) => c.slug !== '' && c.slug === draft.category);
    const campos = fieldErrors(draft, { categoryKnown: category !== undefined });
    if (Object.keys(campos).length > 0 || category === undefined) throw invalidData(campos);
    if (photos.length > MAX_PHOTOS) {
      throw refusal(400, 'fotos_invalidas', 'Puedes subir hasta 5 fotos.');
    }
    photos.forEach((photo) => checkPhotoBytes(photo, 'fotos'));
    photos.forEach(checkPhotoSize);
    const pending = mine.filter((item) => item['estado'] === PENDING_PAYMENT).length;
    if (pending >= MAX_PENDING_PAYMENT) {
      throw refusal(
        409,
        'demasiados_pendientes',
        'Tienes 5 anuncios esperando pago. Paga o elimina alguno para crear otro.',
      );
    }

    this._lastId += 1;
    // The photos themselves are not kept: the demo has nowhere to show uploaded pictures from.
    mine.unshift({
      id: this._lastId,
      title: draft.title,
      category: { slug: category.slug, name: category.name },
      price: draft.price,
      zona: draft.zona,
      image: '',
      date: toIsoText(new Date(this._store.now())),
      estado: PENDING_PAYMENT,
      motivo: null,
      expires: null,
      description: draft.description,
      whatsapp: draft.whatsapp,
      images: [],
    });
    const created = new ClassifiedCreated();
    this._keys.set(slot, { fingerprint, created });
    return created;
  }

  async updateClassified(id: number, draft: ClassifiedDraft): Promise<MyClassified> {
    await this._store.delay();
    const item = findById(await this._mine.mine(), id);
    const campos = fieldErrors(draft, null);
    if (Object.keys(campos).length > 0) throw invalidData(campos);
    item['title'] = draft.title;
    item['description'] = draft.description;
    item['price'] = draft.price;
    item['zona'] = draft.zona;
    return MyClassified.fromJson(item);
  }

  async renewClassified(id: number): Promise<MyClassified> {
    await this._store.delay();
    const item = findById(await this._mine.mine(), id);
    if (item['estado'] !== EXPIRED) {
      throw refusal(409, 'estado_invalido', 'Solo se pueden renovar los anuncios vencidos.');
    }
    item['estado'] = PENDING_PAYMENT;
    item['expires'] = null;
    return MyClassified.fromJson(item);
  }

  async deleteClassified(id: number): Promise<void> {
    await this._store.delay();
    const mine = await this._mine.mine();
    mine.splice(mine.indexOf(findById(mine, id)), 1);
  }

  /** The demo has no web session to hand over: the configured page of the destination. */
  async webLink(destino: string): Promise<string> {
    await this._store.delay();
    this._store.requireUser();
    const { links } = await this._store.config();
    switch (WebDestino.parse(destino).name) {
      case 'reportarPago':
        return links.reportarPago;
      case 'gestorTienda':
        return links.gestorTienda;
      default:
        return links.misAnuncios;
    }
  }
}

/** The first advertisement with this id; none is "no_encontrado". */
function findById(mine: readonly JsonMap[], id: number): JsonMap {
  const item = mine.find((entry) => asInt(entry['id']) === id);
  if (item === undefined) throw notFound();
  return item;
}
