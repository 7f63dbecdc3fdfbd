// The classifieds board: its categories, an advertisement's detail, the advertiser's own
// advertisements and what the publish form sends. The card the lists show lives with the catalogue.

import type { UploadImage } from '../../core/utils/upload_image';
import { ClassifiedCard, pictureList } from './catalog';
import { asDate, asJson, asString, type JsonMap } from './json';
import type { RecordInit } from './record';
import { wireEnum, type WireMember } from './wire_enum';

/** One category of the board; its slug is what the board filters and the form sends. */
/** What the publish form says of a price that is not a number above 0. */
export const CLASSIFIED_PRICE_MESSAGE = 'Escribe solo el número, por ejemplo 150.';

export class ClassifiedCategory {
  readonly slug: string;
  readonly name: string;

  constructor(init: RecordInit<ClassifiedCategory>) {
    this.slug = init.slug;
    this.name = init.name;
  }

  static fromJson(json: unknown): ClassifiedCategory {
    const map = asJson(json);
    return new ClassifiedCategory({ slug: asString(map['slug']), name: asString(map['name']) });
  }
}

/** An advertisement as its page shows it. */
export class ClassifiedDetail {
  readonly card: ClassifiedCard;
  /** Picture links, never empty texts; the card's picture alone when the service lists none. */
  readonly images: readonly string[];
  readonly description: string;
  /** The advertiser's WhatsApp number. */
  readonly whatsapp: string;
  readonly expires: Date | null;
  /** The advertisement's page on the web site. */
  readonly webUrl: string;

  constructor(init: RecordInit<ClassifiedDetail>) {
    this.card = init.card;
    this.images = init.images;
    this.description = init.description;
    this.whatsapp = init.whatsapp;
    this.expires = init.expires;
    this.webUrl = init.webUrl;
  }

  static fromJson(json: unknown): ClassifiedDetail {
    const map = asJson(json);
    const card = ClassifiedCard.fromJson(map);
    return new ClassifiedDetail({
      card,
      images: pictureList(map['images'], card.image),
      description: asString(map['description']),
      whatsapp: asString(map['whatsapp']),
      expires: asDate(map['expires']),
      webUrl: asString(map['web_url']),
    });
  }
}

/** The life stage of one's own advertisement. */
export const ClassifiedStatus = wireEnum(
  {
    pendientePago: { wire: 'pendiente_pago', label: 'Falta el pago' },
    enRevision: { wire: 'en_revision', label: 'En revisión' },
    activo: { wire: 'activo', label: 'Publicado' },
    vencido: { wire: 'vencido', label: 'Vencido' },
    desconocido: { wire: '', label: 'Sin estado' },
  },
  'desconocido',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ClassifiedStatus = WireMember<
  'pendientePago' | 'enRevision' | 'activo' | 'vencido' | 'desconocido'
>;

/** One of the signed-in user's own advertisements, in any stage. */
export class MyClassified {
  readonly card: ClassifiedCard;
  readonly estado: ClassifiedStatus;
  /** Why the advertisement is in its stage, e.g. a reviewer's note; may be empty. */
  readonly motivo: string;
  readonly expires: Date | null;
  readonly description: string;
  readonly whatsapp: string;

  constructor(init: RecordInit<MyClassified>) {
    this.card = init.card;
    this.estado = init.estado;
    this.motivo = init.motivo;
    this.expires = init.expires;
    this.description = init.description;
    this.whatsapp = init.whatsapp;
  }

  static fromJson(json: unknown): MyClassified {
    const map = asJson(json);
    return new MyClassified({
      card: ClassifiedCard.fromJson(map),
      estado: ClassifiedStatus.parse(map['estado']),
      motivo: asString(map['motivo']),
      expires: asDate(map['expires']),
      description: asString(map['description']),
      whatsapp: asString(map['whatsapp']),
    });
  }
}

/** The answer of a creation: only its arrival matters, so nothing of it is kept. */
export class ClassifiedCreated {
  static fromJson(json: unknown): ClassifiedCreated {
    asJson(json);
    return new ClassifiedCreated();
  }
}

// 150 → "150", 12.5 → "12.50": the service reads a point as the decimal mark.
function priceText(price: number): string {
  return Number.isInteger(price) ? String(price) : price.toFixed(2);
}

/** What the publish form sends, to create an advertisement or to edit one. */
export class ClassifiedDraft {
  readonly title: string;
  /** The category's slug. */
  readonly category: string;
  readonly description: string;
  /** US dollars; null when the price is to be agreed. */
  readonly price: number | null;
  /** The advertiser's WhatsApp number. */
  readonly whatsapp: string;
  /** The area or town; may be empty. */
  readonly zona: string;

  constructor(init: RecordInit<ClassifiedDraft>) {
    this.title = init.title;
    this.category = init.category;
    this.description = init.description;
    this.price = init.price;
    this.whatsapp = init.whatsapp;
    this.zona = init.zona;
  }

  /** The text fields of the creation's multipart form, in the order they are sent. */
  toFields(): Readonly<Record<string, string>> {
    const fields: Record<string, string> = {
      titulo: this.title,
      categoria: this.category,
      descripcion: this.description,
    };
    if (this.price !== null) fields['precio'] = priceText(this.price);
    fields['whatsapp'] = this.whatsapp;
    if (this.zona !== '') fields['zona'] = this.zona;
    return fields;
  }

  /** The body of an edit; category and WhatsApp number cannot be changed that way. */
  toPatchJson(): JsonMap {
    return {
      titulo: this.title,
      descripcion: this.description,
      precio: this.price,
      zona: this.zona,
    };
  }

  /**
   * Tells a repeated submission from a changed one: the creation fields as sent, then each
   * photo's file name and size ("titulo=Nevera|…|a.jpg:1000").
   */
  fingerprint(photos: readonly UploadImage[]): string {
    const items = Object.entries(this.toFields()).map(([key, value]) => `${key}=${value}`);
    for (const photo of photos) items.push(`${photo.fileName}:${photo.bytes.length}`);
    return items.join('|');
  }
}

/** What the board asks for: a page, narrowed by category and search text when they are given. */
export interface ClassifiedsOptions {
  /** Category slug; absent or empty for every category. */
  category?: string | null;
  /** From 1. */
  page: number;
  search?: string | null;
}

/** The pages of the web site that the app opens with the user's session. */
export const WebDestino = wireEnum(
  {
    misAnuncios: { wire: 'mis_anuncios' },
    reportarPago: { wire: 'reportar_pago' },
    gestorTienda: { wire: 'gestor_tienda' },
  },
  // The app only sends these; a value it does not know leads to the user's own advertisements.
  'misAnuncios',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WebDestino = WireMember<'misAnuncios' | 'reportarPago' | 'gestorTienda'>;
