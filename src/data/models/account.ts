// The signed-in user, the session's token and the user's favourites.

import { toIsoText } from '../../core/utils/caracas_time';
import { ProductCard, StoreCard } from './catalog';
import { asDate, asInt, asJson, asJsonList, asString } from './json';
import type { JsonMap } from './json';
import type { RecordInit } from './record';

/** The role of a store owner; every other role is a shopper's. */
const STORE_ROLE = 'tienda';
const SHOPPER_ROLE = 'comprador';

/** Sign-in: the user name or e-mail (trimmed by the caller) and the password as typed. */
export interface LoginOptions {
  readonly usuario: string;
  readonly password: string;
}

/** A new shopper's account: texts trimmed by the caller, the password as typed. */
export interface RegisterOptions {
  readonly email: string;
  readonly nombre: string;
  readonly password: string;
  readonly telefono: string;
}

/** The profile's name and phone, sent with the delivery details. */
export interface UpdateMeOptions {
  readonly nombre: string;
  readonly telefono: string;
}

/** The bearer token and when it stops being accepted; also the record kept in secure storage. */
export class TokenInfo {
  /** Empty means no token. */
  readonly token: string;
  /** Null when the expiry is not known. */
  readonly expires: Date | null;

  constructor(init: RecordInit<TokenInfo>) {
    this.token = init.token;
    this.expires = init.expires;
  }

  static fromJson(json: unknown): TokenInfo {
    const map = asJson(json);
    return new TokenInfo({ token: asString(map['token']), expires: asDate(map['expires']) });
  }

  toJson(): JsonMap {
    return { token: this.token, expires: this.expires === null ? null : toIsoText(this.expires) };
  }
}

/** The store that a store owner runs. */
export class UserStore {
  readonly id: number;
  /** The store's name. */
  readonly nombre: string;
  /** The store's standing: "activa", "pendiente", "vencida", "fuera_de_linea" or another text. */
  readonly estado: string;

  constructor(init: RecordInit<UserStore>) {
    this.id = init.id;
    this.nombre = init.nombre;
    this.estado = init.estado;
  }

  static fromJson(json: unknown): UserStore {
    const map = asJson(json);
    return new UserStore({
      id: asInt(map['id']),
      nombre: asString(map['nombre']),
      estado: asString(map['estado']),
    });
  }
}

/** The user's delivery details; they also prefill the checkout form. */
export class DatosEntrega {
  /** National identity card number. */
  readonly cedula: string;
  readonly ciudad: string;
  readonly direccion: string;
  /** A landmark or delivery hint. */
  readonly referencia: string;

  constructor(init: RecordInit<DatosEntrega>) {
    this.cedula = init.cedula;
    this.ciudad = init.ciudad;
    this.direccion = init.direccion;
    this.referencia = init.referencia;
  }

  static fromJson(json: unknown): DatosEntrega {
    const map = asJson(json);
    return new DatosEntrega({
      cedula: asString(map['cedula']),
      ciudad: asString(map['ciudad']),
      direccion: asString(map['direccion']),
      referencia: asString(map['referencia']),
    });
  }

  toJson(): JsonMap {
    return {
      cedula: this.cedula,
      ciudad: this.ciudad,
      direccion: this.direccion,
      referencia: this.referencia,
    };
  }
}

export interface UserInit {
  readonly id: number;
  readonly nombre: string;
  readonly email: string;
  readonly telefono: string;
  readonly rol: string;
  readonly tienda: UserStore | null;
  readonly datosEntrega: DatosEntrega;
}

/** The signed-in user. */
export class User {
  readonly id: number;
  /** Full name. */
  readonly nombre: string;
  readonly email: string;
  readonly telefono: string;
  /** "comprador" (shopper) or "tienda" (store owner). */
  readonly rol: string;
  /** The store a store owner runs; null when the service sent none. */
  readonly tienda: UserStore | null;
  readonly datosEntrega: DatosEntrega;

  constructor(init: UserInit) {
    this.id = init.id;
    this.nombre = init.nombre;
    this.email = init.email;
    this.telefono = init.telefono;
    this.rol = init.rol;
    this.tienda = init.tienda;
    this.datosEntrega = init.datosEntrega;
  }

  static fromJson(json: unknown): User {
    const map = asJson(json);
    const tienda = map['tienda'];
    return new User({
      id: asInt(map['id']),
      nombre: asString(map['nombre']),
      email: asString(map['email']),
      telefono: asString(map['telefono']),
      rol: asString(map['rol'], SHOPPER_ROLE),
      // Only an object is a store record; asJson turns anything else into a new empty map.
      tienda: asJson(tienda) === tienda ? UserStore.fromJson(tienda) : null,
      datosEntrega: DatosEntrega.fromJson(map['datos_entrega']),
    });
  }

  get isStore(): boolean {
    return this.rol === STORE_ROLE;
  }

  /** The first word of the name ("" for a blank name). */
  get firstName(): string {
    return this.nombre.trim().split(/\s+/)[0];
  }
}

/** The answer of sign-in and registration. */
export class AuthSession {
  readonly token: string;
  readonly expires: Date | null;
  readonly user: User;

  constructor(init: RecordInit<AuthSession>) {
    this.token = init.token;
    this.expires = init.expires;
    this.user = init.user;
  }

  static fromJson(json: unknown): AuthSession {
    const map = asJson(json);
    return new AuthSession({
      token: asString(map['token']),
      expires: asDate(map['expires']),
      user: User.fromJson(map['user']),
    });
  }
}

/** The user's favourite products and stores. */
export class Favorites {
  readonly products: readonly ProductCard[];
  readonly stores: readonly StoreCard[];

  constructor(init: RecordInit<Favorites>) {
    this.products = init.products;
    this.stores = init.stores;
  }

  static fromJson(json: unknown): Favorites {
    const map = asJson(json);
    return new Favorites({
      products: asJsonList(map['products']).map((m) => ProductCard.fromJson(m)),
      stores: asJsonList(map['stores']).map((m) => StoreCard.fromJson(m)),
    });
  }
}
