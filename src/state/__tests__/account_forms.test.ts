/*
 * Checks the field rules and the whole-form validators behind the login and sign-up forms. A rule
 * takes the raw text and answers null when it passes, or else the Spanish message to show; the
 * validators gather those messages under each field's key. Sign-up also merges in messages sent by
 * the service, and the last test settles which of their keys count as fields of that form.
 */
import {
  emailRule,
  loginPasswordRule,
  loginUserRule,
  namesRegisterField,
  nameRule,
  newPasswordRule,
  phoneRule,
  validateLogin,
  validateRegister,
  type FieldRule,
} from '../account_forms';

// The phone text '04141234５6' has ten characters, but one is a full-width 5, so it holds only nine
// ASCII digits and fails. Seven emoji fail as a new password although they take 14 UTF-16 units,
// so the minimum of 8 counts characters, not units.
describe.each<[string, FieldRule, string, [string, boolean][]]>([
  [
    'login user',
    loginUserRule,
    'Escribe tu correo o usuario.',
    [
      ['', false],
      ['  \t ', false],
      ['ana', true],
      [' a ', true],
    ],
  ],
  [
    'login password',
    loginPasswordRule,
    'Escribe tu contraseña.',
    [
      ['', false],
      [' ', true],
    ],
  ],
  [
    'name',
    nameRule,
    'Escribe tu nombre y apellido.',
    [
      ['Al', false],
      ['  Al  ', false],
      ['Ana', true],
      ['Íñé', true],
    ],
  ],
  [
    'e-mail',
    emailRule,
    'Escribe un correo válido.',
    [
      ['ana.correo.com', false],
      ['', false],
      ['ana@correo.com', true],
      ['@', true],
    ],
  ],
  [
    'phone',
    phoneRule,
    'Escribe tu teléfono con el código de área.',
    [
      ['0414-123-4567', true],
      ['(0414) 123 45 67', true],
      ['414-1234', false],
      ['04141234５6', false],
    ],
  ],
  [
    'new password',
    newPasswordRule,
    'Usa al menos 8 caracteres.',
    [
      ['        ', true],
      ['1234567', false],
      ['ñandú123', true],
      ['😀😀😀😀😀😀😀', false],
    ],
  ],
])('the %s rule', (_name, rule, message, cases) => {
  test.each(cases)('%j passes: %s', (text, passes) => {
    expect(rule(text)).toBe(passes ? null : message);
  });
});

test('the login form reports each failing field, and nothing when both pass', () => {
  expect(validateLogin({ usuario: ' ', password: '' })).toEqual({
    usuario: 'Escribe tu correo o usuario.',
    password: 'Escribe tu contraseña.',
  });
  // A lone space fails as a user but passes as a password, because spaces may be part of a
  // password.
  expect(validateLogin({ usuario: 'ana', password: ' ' })).toEqual({});
});

describe('the sign-up form', () => {
  const valid = {
    nombre: 'Ana Pérez',
    email: 'ana@correo.com',
    telefono: '04141234567',
    password: 'secreto12',
  };

  test("a field's own rule wins over the service's message; a passing field takes the latter", () => {
    const server = { email: 'Ese correo ya tiene una cuenta.', telefono: 'Teléfono no válido.' };
    expect(validateRegister({ ...valid, telefono: '123' }, server)).toEqual({
      email: 'Ese correo ya tiene una cuenta.',
      telefono: 'Escribe tu teléfono con el código de área.',
    });
    expect(validateRegister(valid)).toEqual({});
  });

  test('service messages for keys the form has no field for name no field', () => {
    expect(namesRegisterField({})).toBe(false);
    // Every object inherits the name 'constructor', so a look-up that also saw inherited names
    // would wrongly answer true here.
    expect(namesRegisterField({ usuario: 'x', constructor: 'y' })).toBe(false);
    expect(namesRegisterField({ usuario: 'x', password: 'y' })).toBe(true);
  });
});
