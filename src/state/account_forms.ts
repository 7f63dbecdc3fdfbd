// The rules of the sign-in, sign-up and password-reset forms. Each rule gives the message to show
// under its field, or null when the text passes. Passwords are checked as typed: white space counts.

import { isPhoneText, normalizeVePhone } from '../core/utils/phone';
import { PERSON_NAME_MESSAGE, characterCount, isPersonName } from '../core/utils/text';

export type FieldRule = (text: string) => string | null;

/** Messages by field key; a key without an entry passes. */
export type FieldErrors<K extends string = string> = Partial<Record<K, string>>;

export const loginUserRule: FieldRule = (text) =>
  text.trim() === '' ? 'Escribe tu correo o usuario.' : null;

export const loginPasswordRule: FieldRule = (text) =>
  text === '' ? 'Escribe tu contraseña.' : null;

export const nameRule: FieldRule = (text) => (isPersonName(text) ? null : PERSON_NAME_MESSAGE);

export const EMAIL_MESSAGE = 'Escribe un correo válido.';
export const PHONE_MESSAGE = 'Escribe tu teléfono con el código de área.';

export const emailRule: FieldRule = (text) => (text.includes('@') ? null : EMAIL_MESSAGE);

/** The sign-up's phone: ten digits or more, however they are written. */
export const phoneRule: FieldRule = (text) => (isPhoneText(text) ? null : PHONE_MESSAGE);

/** A phone that must be a Venezuelan number (normalizeVePhone), said as the sign-up says it. */
export const vePhoneRule: FieldRule = (text) =>
  normalizeVePhone(text) === null ? PHONE_MESSAGE : null;

export const newPasswordRule: FieldRule = (text) =>
  characterCount(text) >= 8 ? null : 'Usa al menos 8 caracteres.';

export type LoginField = 'usuario' | 'password';

export type LoginValues = Record<LoginField, string>;

export function validateLogin(values: LoginValues): FieldErrors<LoginField> {
  return _collect({
    usuario: loginUserRule(values.usuario),
    password: loginPasswordRule(values.password),
  });
}

/** The sign-up fields, by the keys the service uses for them in its field messages. */
export type RegisterField = 'nombre' | 'email' | 'telefono' | 'password';

export type RegisterValues = Record<RegisterField, string>;

const REGISTER_RULES: Record<RegisterField, FieldRule> = {
  nombre: nameRule,
  email: emailRule,
  telefono: phoneRule,
  password: newPasswordRule,
};

/**
 * Each field's own rule first; a field that passes it still fails with the service's message for
 * its key from the last answer, when there is one.
 */
export function validateRegister(
  values: RegisterValues,
  serverErrors: Readonly<Record<string, string>> = {},
): FieldErrors<RegisterField> {
  const errors: Record<string, string | null> = {};
  for (const key of Object.keys(REGISTER_RULES) as RegisterField[]) {
    errors[key] = REGISTER_RULES[key](values[key]) ?? serverErrors[key] ?? null;
  }
  return _collect(errors);
}

/**
 * Whether the service's field messages name any sign-up field. When none does (no field messages,
 * or only keys this form has no field for), the general message is the one to show; otherwise
 * the answer would reach the user nowhere.
 */
export function namesRegisterField(serverErrors: Readonly<Record<string, string>>): boolean {
  return Object.keys(serverErrors).some((key) => Object.hasOwn(REGISTER_RULES, key));
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

function _collect<K extends string>(entries: Record<K, string | null>): FieldErrors<K> {
  const errors: FieldErrors<K> = {};
  for (const key of Object.keys(entries) as K[]) {
    const message = entries[key];
    if (message !== null) errors[key] = message;
  }
  return errors;
}
