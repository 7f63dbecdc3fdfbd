import { ApiException, networkFailure } from '../../../core/api/api_exception';
import {
  _statusMessage,
  mainAction,
  priceCategoryLine,
  renewalRefusedAfterLost,
  renewedIn,
} from '../my_classifieds_rules';
import { myClassified } from './my_classified_fixtures';

describe('_statusMessage', () => {
  test.each([
    ['pendiente_pago', null, 'Falta el pago para publicarlo. Se hace en la web.'],
    ['en_revision', '2027-01-13T23:59:00-04:00', 'Estamos revisando tu pago.'],
    ['activo', null, 'Publicado.'],
    // 23:59 in Caracas is already the next day in UTC: the Caracas day is the one shown.
    ['activo', '2027-01-13T23:59:00-04:00', 'Publicado hasta el 13/01/2027.'],
    ['activo', '2027-01-14T02:00:00Z', 'Publicado hasta el 13/01/2027.'],
    // Without an offset the service's text is Caracas clock time already.
    ['activo', '2027-01-13T23:59:00', 'Publicado hasta el 13/01/2027.'],
    ['vencido', null, 'Venció. Puedes renovarlo.'],
    ['vencido', '2026-12-10T23:59:00-04:00', 'Venció el 10/12/2026. Puedes renovarlo.'],
    ['borrador', '2026-12-10T23:59:00-04:00', ''],
    ['', null, ''],
  ])('%j expiring %j: %j', (estado, expires, message) => {
    expect(_statusMessage(myClassified({ estado, expires }))).toBe(message);
  });
});

test.each([
  [
    'pendiente_pago',
    { kind: 'pay', label: 'Pagar en la web', mode: 'contained', icon: 'open-in-new' },
  ],
  ['vencido', { kind: 'renew', label: 'Renovar', mode: 'contained-tonal' }],
  ['activo', { kind: 'view', label: 'Ver anuncio', mode: 'outlined' }],
  ['en_revision', null],
  ['otro', null],
])('the main action of %j', (estado, action) => {
  expect(mainAction(myClassified({ estado }))).toEqual(action);
});

test.each([
  [180, 'Hogar y muebles', '$180,00 · Hogar y muebles'],
  [null, 'Hogar y muebles', 'A convenir · Hogar y muebles'],
  [0, 'Servicios', '$0,00 · Servicios'],
  [12.5, '', '$12,50'],
  [12.5, '  ', '$12,50'],
])('price %j in %j: %j', (price, name, line) => {
  expect(priceCategoryLine(myClassified({ price, category: { slug: 'x', name } }))).toBe(line);
});

describe('a renewal repeated after one whose answer was lost', () => {
  const notExpired = new ApiException(
    409,
    'estado_invalido',
    'Solo se pueden renovar los anuncios vencidos.',
  );
  const tooMany = new ApiException(
    409,
    'demasiados_pendientes',
    'Tienes 5 anuncios esperando pago.',
  );
  const notFound = new ApiException(404, 'no_encontrado', 'No encontramos lo que buscas.');

  test.each([
    [notExpired, true, true],
    [notExpired, false, false],
    [tooMany, true, false],
    [notFound, true, false],
    [networkFailure, true, false],
  ])('%s after a lost one %j: the list must tell %j', (failure, lostBefore, ask) => {
    expect(renewalRefusedAfterLost(failure, lostBefore)).toBe(ask);
  });

  test.each([
    ['waiting for payment', [{ id: 813, estado: 'pendiente_pago' }], true],
    ['still expired', [{ id: 813, estado: 'vencido' }], false],
    ['published', [{ id: 813, estado: 'activo' }], false],
    ['under review', [{ id: 813, estado: 'en_revision' }], false],
    ['absent, another one waiting for payment', [{ id: 811, estado: 'pendiente_pago' }], false],
    ['absent from an empty list', [], false],
  ])('the reloaded advertisement %s: renewed %j', (_case, items, renewed) => {
    expect(renewedIn(items.map(myClassified), 813)).toBe(renewed);
  });
});
