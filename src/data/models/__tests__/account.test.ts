import * as fc from 'fast-check';

import { AuthSession, DatosEntrega, Favorites, TokenInfo, User, UserStore } from '../account';

const EMPTY_DELIVERY = { cedula: '', ciudad: '', direccion: '', referencia: '' };

describe('User', () => {
  test.each<[string, unknown, Partial<Record<keyof User, unknown>>]>([
    [
      'an empty object is a shopper with empty texts',
      {},
      {
        id: 0,
        nombre: '',
        email: '',
        telefono: '',
        rol: 'comprador',
        isStore: false,
        tienda: null,
        datosEntrega: EMPTY_DELIVERY,
      },
    ],
    ['a list where the user belongs', [{ id: 3 }], { id: 0, rol: 'comprador', tienda: null }],
    ['a null "rol" is a shopper', { rol: null }, { rol: 'comprador', isStore: false }],
    ['an empty "rol" stays empty', { rol: '' }, { rol: '', isStore: false }],
    ['only the exact role "tienda" runs a store', { rol: 'Tienda' }, { isStore: false }],
    [
      'a store owner without a store record',
      { rol: 'tienda' },
      { rol: 'tienda', isStore: true, tienda: null },
    ],
    ['a "tienda" that is a list', { rol: 'tienda', tienda: [{ id: 4 }] }, { tienda: null }],
    ['a "tienda" that is a text', { tienda: '4' }, { tienda: null }],
    [
      'a store record with its id as text',
      { rol: 'tienda', tienda: { id: '4', nombre: 'Bodegón Lara', estado: 'activa' } },
      { isStore: true, tienda: new UserStore({ id: 4, nombre: 'Bodegón Lara', estado: 'activa' }) },
    ],
    [
      'an empty store object is a store record with defaults',
      { tienda: {} },
      { tienda: new UserStore({ id: 0, nombre: '', estado: '' }) },
    ],
    [
      'numbers as text and texts as numbers',
      { id: '42', telefono: 4121234567, nombre: 'Ana' },
      { id: 42, telefono: '4121234567', nombre: 'Ana' },
    ],
    ['a fractional id keeps its integer part', { id: 42.9 }, { id: 42 }],
    [
      'delivery data that is not an object',
      { datos_entrega: ['Caracas'] },
      { datosEntrega: EMPTY_DELIVERY },
    ],
    [
      'delivery data with a missing key and a number',
      { datos_entrega: { cedula: 12345678, ciudad: 'Valencia', direccion: 'Av. Bolívar' } },
      {
        datosEntrega: {
          cedula: '12345678',
          ciudad: 'Valencia',
          direccion: 'Av. Bolívar',
          referencia: '',
        },
      },
    ],
  ])('%s', (_, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, string]>([
    ['María', 'María'],
    ['  María   José  Pérez ', 'María'],
    ['Ana\tLuisa', 'Ana'],
    ['Ana\nLuisa', 'Ana'],
    ['Ana\u00a0Luisa', 'Ana'],
    ['    ', ''],
    ['', ''],
  ])('the first name of %p is %p', (nombre, firstName) => {
    expect(User.fromJson({ nombre }).firstName).toBe(firstName);
  });
});

describe('AuthSession', () => {
  test('reads the token and the user', () => {
    const session = AuthSession.fromJson({
      token: 'tok_123',
      expires: null,
      user: { id: 7, nombre: 'Ana Pérez', rol: 'tienda', tienda: { id: 2 } },
    });
    expect(session.token).toBe('tok_123');
    expect(session.expires).toBeNull();
    expect(session.user).toBeInstanceOf(User);
    expect(session.user).toMatchObject({ id: 7, firstName: 'Ana', isStore: true });
    expect(session.user.tienda?.id).toBe(2);
  });

  test.each<[string, unknown]>([
    ['nothing', null],
    ['an empty object', {}],
    ['a user that is not an object', { user: 'ana', expires: 'mañana', token: null }],
  ])('from %s: no token, no expiry, a user with id 0', (_, json) => {
    const session = AuthSession.fromJson(json);
    expect(session).toMatchObject({ token: '', expires: null });
    expect(session.user).toMatchObject({ id: 0, nombre: '', email: '', rol: 'comprador' });
  });
});

describe('TokenInfo', () => {
  test.each<[string, unknown, string]>([
    ['a missing token', { expires: null }, ''],
    ['a numeric token', { token: 12 }, '12'],
    ['a list', ['tok'], ''],
  ])('%s', (_, json, token) => {
    expect(TokenInfo.fromJson(json)).toEqual(new TokenInfo({ token, expires: null }));
  });

  test('without an expiry it writes "token" then a null "expires", and reads back equal', () => {
    const info = new TokenInfo({ token: 'tok_1', expires: null });
    expect(JSON.stringify(info.toJson())).toBe('{"token":"tok_1","expires":null}');
    expect(TokenInfo.fromJson(info.toJson())).toEqual(info);
    expect(TokenInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())))).toEqual(info);
  });
});

describe('DatosEntrega', () => {
  test('writes the four keys in order and reads back equal', () => {
    const datos = new DatosEntrega({
      cedula: 'V-12345678',
      ciudad: 'Maracaibo',
      direccion: 'Calle 72, casa 3',
      referencia: 'Frente a la panadería',
    });
    expect(JSON.stringify(datos.toJson())).toBe(
      '{"cedula":"V-12345678","ciudad":"Maracaibo","direccion":"Calle 72, casa 3",' +
        '"referencia":"Frente a la panadería"}',
    );
    expect(DatosEntrega.fromJson(datos.toJson())).toEqual(datos);
  });

  test('empty delivery data still writes all four keys', () => {
    expect(DatosEntrega.fromJson(undefined).toJson()).toEqual(EMPTY_DELIVERY);
  });
});

describe('Favorites', () => {
  test('reads product and store cards, dropping stray elements', () => {
    const favorites = Favorites.fromJson({
      products: [{ id: '11', name: 'Harina PAN', price: '1.5', in_stock: 1 }, 3, 'x', null],
      stores: [[{ id: 1 }], { id: 5, name: 'Bodegón Lara', cashea: '1' }],
    });
    expect(favorites.products).toHaveLength(1);
    expect(favorites.products[0]).toMatchObject({
      id: 11,
      name: 'Harina PAN',
      price: 1.5,
      inStock: true,
    });
    expect(favorites.stores).toHaveLength(1);
    expect(favorites.stores[0]).toMatchObject({ id: 5, name: 'Bodegón Lara', cashea: true });
  });

  test.each<[string, unknown]>([
    ['nothing', null],
    ['an empty object', {}],
    ['lists that are objects', { products: { id: 1 }, stores: { id: 2 } }],
  ])('from %s: both lists empty', (_, json) => {
    expect(Favorites.fromJson(json)).toEqual(new Favorites({ products: [], stores: [] }));
  });
});

describe('every reader takes any value without throwing', () => {
  const readers: [string, (json: unknown) => unknown][] = [
    ['TokenInfo', (json) => TokenInfo.fromJson(json).toJson()],
    ['AuthSession', (json) => AuthSession.fromJson(json)],
    [
      'User',
      (json) => {
        const user = User.fromJson(json);
        return [user.isStore, user.firstName, user.datosEntrega.toJson()];
      },
    ],
    ['UserStore', (json) => UserStore.fromJson(json)],
    ['DatosEntrega', (json) => DatosEntrega.fromJson(json).toJson()],
    ['Favorites', (json) => Favorites.fromJson(json)],
  ];

  test.each(readers)('%s', (_, read) => {
    // Values shaped like the records, so the nested readers see arbitrary fields too.
    const shaped = fc.record(
      {
        token: fc.jsonValue(),
        expires: fc.oneof(
          fc.jsonValue(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        user: fc.jsonValue(),
        nombre: fc.jsonValue(),
        rol: fc.jsonValue(),
        tienda: fc.jsonValue(),
        datos_entrega: fc.jsonValue(),
        products: fc.array(fc.jsonValue()),
        stores: fc.array(fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything(), shaped), (json) => {
        read(json);
      }),
    );
  });
});
