/*
 * Checks that wireEnum builds named members in declaration order and that parse finds one by its
 * wire value.
 */
import { wireEnum } from '../wire_enum';

const Status = wireEnum(
  {
    activo: { wire: 'activo', label: 'Publicado' },
    vencido: { wire: 'vencido', label: 'Vencido' },
    desconocido: { wire: '', label: 'Sin estado' },
  },
  'desconocido',
);

test('members by name, in order, with wire values and labels', () => {
  expect(Status.activo).toMatchObject({ name: 'activo', wire: 'activo', label: 'Publicado' });
  expect(Status.values.map((m) => m.name)).toEqual(['activo', 'vencido', 'desconocido']);
});

// Only an exact text matches; other cases, types and even an object holding a valid "wire" give
// the member named as fallback.
test.each([
  ['activo', 'activo'],
  ['vencido', 'vencido'],
  ['', 'desconocido'],
  ['ACTIVO', 'desconocido'],
  [1, 'desconocido'],
  [null, 'desconocido'],
  [undefined, 'desconocido'],
  [{ wire: 'activo' }, 'desconocido'],
])('parse(%j) is %s', (value, name) => {
  expect(Status.parse(value)).toBe(Status[name as keyof typeof Status]);
});
