// The catalogue's records as text the device can keep, and back to the same records. A record
// is written with its class's name and read back onto that class (its getters and methods
// work again); a date keeps whether it is a Caracas wall-clock value; a map keeps its order.
// Only the classes named here can be kept: anything else is refused, so an answer that would
// not come back whole is not kept at all.
import { asCaracasWallClock, isCaracasWallClock } from '../../core/utils/caracas_time';
import {
  AppConfig,
  AppLinks,
  AppVersionInfo,
  Category,
  CategoryRef,
  ClassifiedCard,
  ExchangeRate,
  GeoPoint,
  HomeData,
  ProductCard,
  ProductDetail,
  ProductStoreRef,
  Rating,
  StoreCard,
  StoreDetail,
  StoreHours,
} from '../models/catalog';
import { ClassifiedCategory, ClassifiedDetail } from '../models/classifieds';
import { Paginated } from '../models/json';
import { Review } from '../models/reviews';

// The names are written into kept text: renaming one only makes older kept answers unreadable.
const CLASSES: Readonly<Record<string, { prototype: object }>> = {
  AppConfig,
  AppLinks,
  AppVersionInfo,
  Category,
  CategoryRef,
  ClassifiedCard,
  ClassifiedCategory,
  ClassifiedDetail,
  ExchangeRate,
  GeoPoint,
  HomeData,
  Paginated,
  ProductCard,
  ProductDetail,
  ProductStoreRef,
  Rating,
  Review,
  StoreCard,
  StoreDetail,
  StoreHours,
};

const NAMES = new Map<object, string>(
  Object.entries(CLASSES).map(([name, type]) => [type.prototype, name]),
);

export class NotKeepable extends Error {}

function _encode(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new NotKeepable('a number JSON cannot hold');
    return value;
  }
  if (value === undefined) return { $u: 1 };
  if (Array.isArray(value)) return value.map(_encode);
  if (value instanceof Date) {
    return isCaracasWallClock(value) ? { $d: value.getTime(), w: 1 } : { $d: value.getTime() };
  }
  if (value instanceof Map) {
    return { $m: [...value.entries()].map(([k, v]) => [_encode(k), _encode(v)]) };
  }
  if (typeof value !== 'object') throw new NotKeepable(typeof value);
  const prototype = Object.getPrototypeOf(value) as object | null;
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) fields[key] = _encode(field);
  if (prototype === Object.prototype) return { $o: fields };
  const name = prototype === null ? undefined : NAMES.get(prototype);
  if (name === undefined) throw new NotKeepable('a record of a class that is not kept');
  return { $c: name, f: fields };
}

function _decode(node: unknown): unknown {
  if (node === null || typeof node !== 'object') return node;
  if (Array.isArray(node)) return node.map(_decode);
  const tagged = node as Record<string, unknown>;
  if ('$u' in tagged) return undefined;
  if ('$d' in tagged) {
    const date = new Date(tagged['$d'] as number);
    return tagged['w'] === 1 ? asCaracasWallClock(date) : date;
  }
  if ('$m' in tagged) {
    return new Map(
      (tagged['$m'] as [unknown, unknown][]).map(([k, v]) => [_decode(k), _decode(v)]),
    );
  }
  if ('$o' in tagged) return _fields({}, tagged['$o']);
  const type = CLASSES[tagged['$c'] as string];
  if (type === undefined) throw new NotKeepable('kept text names an unknown record');
  return _fields(Object.create(type.prototype) as object, tagged['f']);
}

function _fields<T extends object>(into: T, fields: unknown): T {
  for (const [key, field] of Object.entries(fields as Record<string, unknown>)) {
    (into as Record<string, unknown>)[key] = _decode(field);
  }
  return into;
}

/** The text a record (or a list of records) is kept as; throws NotKeepable for anything else. */
export function toKeptText(value: unknown): string {
  return JSON.stringify(_encode(value));
}

/** The record a kept text stands for; throws when the text is not one this module wrote. */
export function fromKeptText(text: string): unknown {
  return _decode(JSON.parse(text));
}
