// The catalogue's records as text the device can keep, and back to the same records. A record
// is written with its class's name and read back onto that class (its getters and methods
// work again); a date keeps whether it is a Caracas wall-clock value; a map keeps its order.
// Only the classes named here can be kept: anything else is refused, so an answer that would
// not come back whole is not kept at all.
// A kept record may have been written by an older release (its class has gained a field since)
// or damaged on the device: read back, it must have the fields, and fields of the kinds, that
// its class's wire reader gives an empty answer. The wire reader stays the one place that says
// what a record holds; one that does not fit is refused, as if it had never been kept.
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

/** A kept class and the record its wire reader makes of an empty answer. */
interface KeptClass {
  readonly prototype: object;
  blank(): object;
}

function _read<T extends object>(type: { prototype: T; fromJson(json: unknown): T }): KeptClass {
  return { prototype: type.prototype, blank: () => type.fromJson({}) };
}

// The names are written into kept text: renaming one only makes older kept answers unreadable.
const CLASSES: Readonly<Record<string, KeptClass>> = {
  AppConfig: _read(AppConfig),
  AppLinks: _read(AppLinks),
  AppVersionInfo: _read(AppVersionInfo),
  Category: _read(Category),
  CategoryRef: _read(CategoryRef),
  ClassifiedCard: _read(ClassifiedCard),
  ClassifiedCategory: _read(ClassifiedCategory),
  ClassifiedDetail: _read(ClassifiedDetail),
  ExchangeRate: _read(ExchangeRate),
  // Read only where both numbers are there, so its reader is given them.
  GeoPoint: { prototype: GeoPoint.prototype, blank: () => GeoPoint.maybe({ lat: 0, lng: 0 })! },
  HomeData: _read(HomeData),
  Paginated: {
    prototype: Paginated.prototype,
    blank: () => Paginated.fromJson({}, (item) => item),
  },
  ProductCard: _read(ProductCard),
  ProductDetail: _read(ProductDetail),
  ProductStoreRef: _read(ProductStoreRef),
  Rating: _read(Rating),
  Review: _read(Review),
  StoreCard: _read(StoreCard),
  StoreDetail: _read(StoreDetail),
  StoreHours: _read(StoreHours),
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
  if ('$o' in tagged) return _same(Object.prototype, _fields({}, tagged['$o']));
  const name = tagged['$c'] as string;
  const type = Object.hasOwn(CLASSES, name) ? CLASSES[name] : undefined;
  if (type === undefined) throw new NotKeepable('kept text names an unknown record');
  const record = _same(
    type.prototype,
    _fields(Object.create(type.prototype) as object, tagged['f']),
  );
  if (!_fits(record, _blank(name, type))) throw new NotKeepable(`a kept ${name} of another shape`);
  return record;
}

function _fields<T extends object>(into: T, fields: unknown): T {
  for (const [key, field] of Object.entries(fields as Record<string, unknown>)) {
    (into as Record<string, unknown>)[key] = _decode(field);
  }
  return into;
}

/** A field named "__proto__", assigned, changes what a record is: such a text is refused. */
function _same<T extends object>(prototype: object, record: T): T {
  if (Object.getPrototypeOf(record) !== prototype) throw new NotKeepable('a record made another');
  return record;
}

const _blanks = new Map<string, Record<string, unknown>>();

function _blank(name: string, type: KeptClass): Record<string, unknown> {
  let blank = _blanks.get(name);
  if (blank === undefined) {
    blank = type.blank() as Record<string, unknown>;
    _blanks.set(name, blank);
  }
  return blank;
}

/** The same fields as the reader's record, each of the same kind (a nested record checked itself). */
function _fits(record: object, blank: Record<string, unknown>): boolean {
  const fields = record as Record<string, unknown>;
  const names = Object.keys(blank);
  if (Object.keys(fields).length !== names.length) return false;
  return names.every((name) => Object.hasOwn(fields, name) && _sameKind(fields[name], blank[name]));
}

function _sameKind(value: unknown, model: unknown): boolean {
  // A field the reader leaves empty without an answer (a rating, a date, a price to agree) may
  // be empty or hold a value: the blank shows no kind to hold it to.
  if (model === null || model === undefined) return true;
  if (typeof model !== 'object') return typeof value === typeof model;
  if (Array.isArray(model)) return Array.isArray(value);
  if (model instanceof Date) return value instanceof Date && !Number.isNaN(value.getTime());
  if (model instanceof Map) return value instanceof Map;
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.getPrototypeOf(model)
  );
}

/**
 * The version of the kept texts (and of their index). A release that changes how answers are
 * written raises it; what an older release kept is then dropped rather than misread.
 */
export const KEPT_VERSION = 2;

/** The text a record (or a list of records) is kept as; throws NotKeepable for anything else. */
export function toKeptText(value: unknown): string {
  return JSON.stringify({ v: KEPT_VERSION, a: _encode(value) });
}

/**
 * The record a kept text stands for; throws when the text is not one this version wrote, or a
 * record in it does not have its class's shape.
 */
export function fromKeptText(text: string): unknown {
  const kept = JSON.parse(text) as { v?: unknown; a?: unknown } | null;
  if (kept === null || typeof kept !== 'object' || kept.v !== KEPT_VERSION || !('a' in kept)) {
    throw new NotKeepable('kept by another version');
  }
  return _decode(kept.a);
}

/** What a read's answer must be: a check of the kept value as a whole. */
export type KeptKind = (value: unknown) => boolean;

type KeptType = abstract new (...args: never[]) => object;

/** One record of `type`. */
export const recordOf =
  (type: KeptType): KeptKind =>
  (value) =>
    value instanceof type;

/** A list of records of `type`. */
export const listOf =
  (type: KeptType): KeptKind =>
  (value) =>
    Array.isArray(value) && value.every((item) => item instanceof type);

/** A page of records of `type`. */
export const pageOf =
  (type: KeptType): KeptKind =>
  (value) =>
    value instanceof Paginated && value.items.every((item) => item instanceof type);
