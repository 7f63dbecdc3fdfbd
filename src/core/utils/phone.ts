// Venezuelan phone numbers: the canonical form the service takes ("58" and ten national digits)
// and the display form people write, "+58 414-123-4567".

/** "584141234567", or null when the text is not a Venezuelan mobile or landline number. */
export function normalizeVePhone(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  let national: string;
  if (digits.length === 12 && digits.startsWith('58')) national = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) national = digits.slice(1);
  else if (digits.length === 10) national = digits;
  else return null;
  // Landline area codes begin with 2, mobile operator codes with 4.
  if (national[0] !== '2' && national[0] !== '4') return null;
  return `58${national}`;
}

/** "+58 414-123-4567" when the text normalises, otherwise the text exactly as given. */
export function formatVePhone(text: string): string {
  const canonical = normalizeVePhone(text);
  if (canonical === null) return text;
  const national = canonical.slice(2);
  return `+58 ${national.slice(0, 3)}-${national.slice(3, 6)}-${national.slice(6)}`;
}

/** The longest phone text an account keeps. */
export const PHONE_TEXT_MAX = 30;

/**
 * A phone as the sign-up and "Mis datos" take it: at least ten digits (area code and number),
 * however they are written, in at most 30 characters.
 */
export function isPhoneText(text: string): boolean {
  return text.length <= PHONE_TEXT_MAX && text.replace(/[^0-9]/g, '').length >= 10;
}

/** What "Mis datos" says of a phone that is not one. */
export const PHONE_TEXT_MESSAGE = 'Escribe un teléfono válido.';

/** What the publish form says of a WhatsApp that is not a Venezuelan number. */
export const WHATSAPP_MESSAGE = 'Escribe un celular, por ejemplo 0414-1234567.';
