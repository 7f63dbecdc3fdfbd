import { AuthSession, DatosEntrega, Favorites, TokenInfo, User } from '../../../models/account';
import type { HttpVentoroApi } from '../../http_ventoro_api';
import type { WireCase } from './wire_case';

const TOKEN = 'tok-ana-123';

const ANA = {
  id: '31',
  nombre: '  Ana   María Rangel ',
  email: 'ana@correo.com',
  telefono: 4141234567,
  datos_entrega: {
    cedula: 'V-12345678',
    ciudad: 'Barquisimeto',
    direccion: 'Calle 25 entre carreras 18 y 19',
    referencia: 'Portón verde',
  },
};

const STORE_OWNER = {
  id: 8,
  nombre: 'Luis Pérez',
  email: 'luis@bodegon.com',
  telefono: '04121234567',
  rol: 'tienda',
  tienda: { id: '14', nombre: 'Bodegón Lara', estado: 'pendiente' },
};

const DELIVERY = new DatosEntrega({
  cedula: 'V-12345678',
  ciudad: 'Barquisimeto',
  direccion: 'Calle 25 entre carreras 18 y 19',
  referencia: 'Portón verde',
});

function expectAna(value: unknown) {
  expect(value).toBeInstanceOf(User);
  const user = value as User;
  expect(user).toMatchObject({
    id: 31,
    email: 'ana@correo.com',
    telefono: '4141234567',
    rol: 'comprador',
    isStore: false,
    firstName: 'Ana',
    tienda: null,
  });
  expect(user.datosEntrega).toEqual(DELIVERY);
}

function expectSession(value: unknown) {
  expect(value).toBeInstanceOf(AuthSession);
  const session = value as AuthSession;
  expect(session.token).toBe('tok-nuevo-1');
  expect(session.expires?.toISOString()).toBe('2026-06-03T16:00:00.000Z');
  expectAna(session.user);
}

const SESSION_ANSWER = { token: 'tok-nuevo-1', expires: '2026-06-03T12:00:00-04:00', user: ANA };

function expectNothing(value: unknown) {
  expect(value).toBeUndefined();
}

function favoriteRows(
  kind: 'products' | 'stores',
  set: (api: HttpVentoroApi, on: boolean) => Promise<unknown>,
): WireCase[] {
  const operation = kind === 'products' ? 'setFavoriteProduct' : 'setFavoriteStore';
  return [
    {
      name: `${operation}: on puts the id, without a body`,
      token: TOKEN,
      call: (api) => set(api, true),
      answer: { ok: true },
      request: { method: 'PUT', path: `/me/favorites/${kind}/205` },
      result: expectNothing,
    },
    {
      name: `${operation}: off deletes the same path, without a body`,
      token: TOKEN,
      call: (api) => set(api, false),
      request: { method: 'DELETE', path: `/me/favorites/${kind}/205` },
      result: expectNothing,
    },
  ];
}

export const ACCOUNT_CASES: readonly WireCase[] = [
  {
    name: 'login: the user text and the password as given, without a token',
    call: (api) => api.login({ usuario: 'ana@correo.com', password: ' clave segura ' }),
    answer: SESSION_ANSWER,
    request: {
      method: 'POST',
      path: '/auth/login',
      json: { usuario: 'ana@correo.com', password: ' clave segura ' },
    },
    result: expectSession,
  },
  {
    name: 'register: the body in the service order, whatever the order of the arguments',
    call: (api) =>
      api.register({
        email: 'ana@correo.com',
        nombre: 'Ana María Rangel',
        password: 'clave segura',
        telefono: '0414-1234567',
      }),
    answer: SESSION_ANSWER,
    request: {
      method: 'POST',
      path: '/auth/register',
      json: {
        nombre: 'Ana María Rangel',
        email: 'ana@correo.com',
        telefono: '0414-1234567',
        password: 'clave segura',
      },
    },
    result: expectSession,
  },
  {
    name: 'refreshToken: a post without a body, read as a token record',
    token: TOKEN,
    call: (api) => api.refreshToken(),
    answer: { token: 'tok-renovado', expires: '2026-09-01T00:00:00Z' },
    request: { method: 'POST', path: '/auth/refresh' },
    result: (value) => {
      expect(value).toBeInstanceOf(TokenInfo);
      const info = value as TokenInfo;
      expect(info.token).toBe('tok-renovado');
      expect(info.expires?.getTime()).toBe(Date.UTC(2026, 8, 1));
    },
  },
  {
    name: 'refreshToken: an answer without an expiry has none',
    token: TOKEN,
    call: (api) => api.refreshToken(),
    answer: { token: 'tok-renovado' },
    request: { method: 'POST', path: '/auth/refresh' },
    result: (value) => {
      expect(value).toEqual(new TokenInfo({ token: 'tok-renovado', expires: null }));
    },
  },
  {
    name: 'logout: a post without a body; the answer is ignored',
    token: TOKEN,
    call: (api) => api.logout(),
    answer: { ok: true, message: 'Sesión cerrada.' },
    request: { method: 'POST', path: '/auth/logout' },
    result: expectNothing,
  },
  {
    name: 'requestPasswordReset: the e-mail, without a token',
    call: (api) => api.requestPasswordReset('ana@correo.com'),
    answer: { message: 'Te enviamos un correo.' },
    request: { method: 'POST', path: '/auth/password-reset', json: { email: 'ana@correo.com' } },
    result: expectNothing,
  },
  {
    name: 'me: a shopper with delivery details',
    token: TOKEN,
    call: (api) => api.me(),
    answer: ANA,
    request: { method: 'GET', path: '/me' },
    result: expectAna,
  },
  {
    name: 'me: a store owner with the store record',
    token: TOKEN,
    call: (api) => api.me(),
    answer: STORE_OWNER,
    request: { method: 'GET', path: '/me' },
    result: (value) => {
      const user = value as User;
      expect(user).toMatchObject({ id: 8, isStore: true, firstName: 'Luis' });
      expect(user.tienda).toMatchObject({ id: 14, nombre: 'Bodegón Lara', estado: 'pendiente' });
      expect(user.datosEntrega.toJson()).toEqual({
        cedula: '',
        ciudad: '',
        direccion: '',
        referencia: '',
      });
    },
  },
  {
    name: 'me: an empty answer is a user with the defaults',
    token: TOKEN,
    call: (api) => api.me(),
    request: { method: 'GET', path: '/me' },
    result: (value) => {
      expect(value).toMatchObject({ id: 0, nombre: '', rol: 'comprador', tienda: null });
    },
  },
  {
    name: 'updateMe: name, phone, then the delivery details in their order',
    token: TOKEN,
    call: (api) => api.updateMe(DELIVERY, { telefono: '04141234567', nombre: 'Ana María Rangel' }),
    answer: ANA,
    request: {
      method: 'PATCH',
      path: '/me',
      json: {
        nombre: 'Ana María Rangel',
        telefono: '04141234567',
        datos_entrega: {
          cedula: 'V-12345678',
          ciudad: 'Barquisimeto',
          direccion: 'Calle 25 entre carreras 18 y 19',
          referencia: 'Portón verde',
        },
      },
    },
    result: expectAna,
  },
  {
    name: 'updateMe: empty texts are still sent, all four delivery keys included',
    token: TOKEN,
    call: (api) => api.updateMe(DatosEntrega.fromJson({}), { nombre: '', telefono: '' }),
    answer: { id: 31 },
    request: {
      method: 'PATCH',
      path: '/me',
      json: {
        nombre: '',
        telefono: '',
        datos_entrega: { cedula: '', ciudad: '', direccion: '', referencia: '' },
      },
    },
    result: (value) => {
      expect(value).toBeInstanceOf(User);
      expect((value as User).id).toBe(31);
    },
  },
  {
    name: 'deleteAccount: a delete with the password as its body; the farewell message',
    token: TOKEN,
    call: (api) => api.deleteAccount('clave segura '),
    answer: { ok: true, message: 'Cerramos tu cuenta.' },
    request: { method: 'DELETE', path: '/me', json: { password: 'clave segura ' } },
    result: (value) => {
      expect(value).toBe('Cerramos tu cuenta.');
    },
  },
  {
    name: 'deleteAccount: an answer without a message gives an empty text',
    token: TOKEN,
    call: (api) => api.deleteAccount('clave segura'),
    request: { method: 'DELETE', path: '/me', json: { password: 'clave segura' } },
    result: (value) => {
      expect(value).toBe('');
    },
  },
  {
    name: 'favorites: product and store cards',
    token: TOKEN,
    call: (api) => api.favorites(),
    answer: {
      products: [
        { id: 205, name: 'Harina PAN 1 kg', price: '1.20', in_stock: 1, store: { id: 14 } },
        'no es un producto',
      ],
      stores: [{ id: '14', name: 'Bodegón Lara', cashea: true }],
    },
    request: { method: 'GET', path: '/me/favorites' },
    result: (value) => {
      expect(value).toBeInstanceOf(Favorites);
      const favorites = value as Favorites;
      expect(favorites.products).toHaveLength(1);
      expect(favorites.products[0]).toMatchObject({ id: 205, price: 1.2, inStock: true });
      expect(favorites.products[0].store.id).toBe(14);
      expect(favorites.stores).toHaveLength(1);
      expect(favorites.stores[0]).toMatchObject({ id: 14, name: 'Bodegón Lara', cashea: true });
    },
  },
  ...favoriteRows('products', (api, on) => api.setFavoriteProduct(205, on)),
  ...favoriteRows('stores', (api, on) => api.setFavoriteStore(205, on)),
];
