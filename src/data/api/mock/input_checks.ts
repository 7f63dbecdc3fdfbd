// What the demo back end checks in what it is sent before it keeps anything: the same rules the
// app's forms apply, so that a request made by hand (the local service takes anything over HTTP)
// cannot store what the app would never send. Each refusal names the field with the form's words.
import {
  PHONE_TEXT_MAX,
  PHONE_TEXT_MESSAGE,
  WHATSAPP_MESSAGE,
  isPhoneText,
  normalizeVePhone,
} from '../../../core/utils/phone';
import { PHOTO_EMPTY, NOT_A_PHOTO, photoFault } from '../../../core/utils/photo_checks';
import {
  PRICE_LIMIT_MESSAGE,
  isPositivePrice,
  isWithinPriceLimits,
} from '../../../core/utils/price_input';
import {
  CONTROL_CHARACTERS_MESSAGE,
  PERSON_NAME_MAX,
  PERSON_NAME_MESSAGE,
  characterCount,
  hasControlCharacters,
  isPersonName,
  longerThan,
  withoutInvisible,
} from '../../../core/utils/text';
import type { UploadImage } from '../../../core/utils/upload_image';
import type { LoginOptions, RegisterOptions, UpdateMeOptions } from '../../models/account';
import type { OrderRequest } from '../../models/checkout';
import { CLASSIFIED_PRICE_MESSAGE, type ClassifiedDraft } from '../../models/classifieds';
import {
  REVIEW_COMMENT_MAX,
  REVIEW_COMMENT_MESSAGE,
  REVIEW_RATING_MESSAGE,
  isReviewRating,
  type NewReview,
} from '../../models/reviews';
import { SALE_PRICE_NUMBER_MESSAGE, type VendorProductInput } from '../../models/vendor';
import { invalidData, refusal } from './mock_store';

export const REGISTER_MESSAGES = {
  nombre: PERSON_NAME_MESSAGE,
  email: 'El correo no es válido.',
  emailTaken: 'Ya existe una cuenta con ese correo.',
  telefono: 'El teléfono no es válido.',
  password: 'La contraseña debe tener al menos 8 caracteres.',
  passwordTooLong: 'La contraseña puede tener hasta 256 caracteres.',
} as const;

/** The longest e-mail address there is (RFC 5321's path limit less its brackets). */
export const MAX_EMAIL_LENGTH = 254;
/** Longer than any password a person types or a password manager makes. */
const MAX_PASSWORD_LENGTH = 256;

const PRODUCT_NAME_MAX = 120;
export const PRODUCT_NAME_MESSAGE = 'El nombre debe tener entre 3 y 120 caracteres.';
const PRODUCT_DESCRIPTION_MAX = 5000;
export const PRODUCT_DESCRIPTION_MESSAGE = 'La descripción puede tener hasta 5000 caracteres.';
export const BLANK_DESCRIPTION_MESSAGE = 'Escribe la descripción o déjala vacía.';

/** The most lines one order may carry; a cart holds far fewer. */
const MAX_ORDER_LINES = 100;
export const TOO_MANY_LINES_MESSAGE = 'Tu pedido puede tener hasta 100 productos distintos.';
export const REPEATED_LINE_MESSAGE = 'Tu pedido tiene el mismo producto en dos líneas.';

/** Dollars rounded to whole cents, as every amount the service answers. */
export function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function refuseAny(campos: Record<string, string>): void {
  if (Object.keys(campos).length > 0) throw invalidData(campos);
}

/** A price's message, or null when it passes: above 0, at most 1,000,000, in whole cents. */
function priceProblem(price: number, notAPrice: string): string | null {
  if (!isPositivePrice(price)) return notAPrice;
  return isWithinPriceLimits(price) ? null : PRICE_LIMIT_MESSAGE;
}

/**
 * The product rules the demo adds to the service's own (length, price above 0, offer below the
 * price, categories, photos, status), which its validation checks after these and which win.
 */
export function productFieldErrors(input: VendorProductInput): Record<string, string> {
  const campos: Record<string, string> = {};
  const name = input.name.trim();
  if (hasControlCharacters(name)) campos['name'] = CONTROL_CHARACTERS_MESSAGE;
  else if (
    longerThan(name, PRODUCT_NAME_MAX) ||
    characterCount(withoutInvisible(name).trim()) < 3
  ) {
    campos['name'] = PRODUCT_NAME_MESSAGE;
  }
  // Endless is above 0 too, and the service's own rule would let it through.
  if (input.regularPrice > 0 && !isWithinPriceLimits(input.regularPrice)) {
    campos['regular_price'] = PRICE_LIMIT_MESSAGE;
  }
  if (input.salePrice !== null) {
    const problem = priceProblem(input.salePrice, SALE_PRICE_NUMBER_MESSAGE);
    if (problem !== null) campos['sale_price'] = problem;
  }
  const description = input.description;
  if (longerThan(description, PRODUCT_DESCRIPTION_MAX)) {
    campos['description'] = PRODUCT_DESCRIPTION_MESSAGE;
  } else if (hasControlCharacters(description, { lines: true })) {
    campos['description'] = CONTROL_CHARACTERS_MESSAGE;
  } else if (description !== '' && withoutInvisible(description).trim() === '') {
    campos['description'] = BLANK_DESCRIPTION_MESSAGE;
  }
  return campos;
}

/**
 * The advertisement rules the demo adds to the service's own lengths: a price as the publish
 * form takes it, and on creation a WhatsApp that is a Venezuelan number in its canonical form.
 */
export function classifiedFieldErrors(
  draft: ClassifiedDraft,
  { creation }: { creation: boolean },
): Record<string, string> {
  const campos: Record<string, string> = {};
  if (draft.price !== null) {
    const problem = priceProblem(draft.price, CLASSIFIED_PRICE_MESSAGE);
    if (problem !== null) campos['precio'] = problem;
  }
  if (creation && normalizeVePhone(draft.whatsapp) !== draft.whatsapp) {
    campos['whatsapp'] = WHATSAPP_MESSAGE;
  }
  return campos;
}

/** A whole number of stars from 1 to 5, and a comment of at most 1000 characters. */
export function checkNewReview({ comment, rating }: NewReview): void {
  const campos: Record<string, string> = {};
  if (!isReviewRating(rating)) campos['rating'] = REVIEW_RATING_MESSAGE;
  if (longerThan(comment, REVIEW_COMMENT_MAX)) campos['comment'] = REVIEW_COMMENT_MESSAGE;
  refuseAny(campos);
}

/** "Mis datos" keeps a name and a phone by the sign-up's rules; one not given stays as it is. */
export function checkProfile({ nombre, telefono }: Partial<UpdateMeOptions>): void {
  const campos: Record<string, string> = {};
  if (nombre !== undefined && !isPersonName(nombre)) campos['nombre'] = PERSON_NAME_MESSAGE;
  if (telefono !== undefined && !isPhoneText(telefono)) campos['telefono'] = PHONE_TEXT_MESSAGE;
  refuseAny(campos);
}

/**
 * A sign-in whose texts no account could have is refused before it is counted: the failures
 * kept per address must never hold what a stranger chose to send.
 */
export function checkSignIn({ usuario, password }: LoginOptions): void {
  const campos: Record<string, string> = {};
  if (usuario.length > MAX_EMAIL_LENGTH) campos['usuario'] = REGISTER_MESSAGES.email;
  if (password.length > MAX_PASSWORD_LENGTH) campos['password'] = REGISTER_MESSAGES.passwordTooLong;
  refuseAny(campos);
}

/** A sign-up's texts over their fields' limits are refused before any of them is read further. */
export function checkSignUp({ email, nombre, password, telefono }: RegisterOptions): void {
  const campos: Record<string, string> = {};
  if (longerThan(nombre, PERSON_NAME_MAX)) campos['nombre'] = REGISTER_MESSAGES.nombre;
  if (email.length > MAX_EMAIL_LENGTH) campos['email'] = REGISTER_MESSAGES.email;
  if (telefono.length > PHONE_TEXT_MAX) campos['telefono'] = REGISTER_MESSAGES.telefono;
  if (password.length > MAX_PASSWORD_LENGTH) campos['password'] = REGISTER_MESSAGES.passwordTooLong;
  refuseAny(campos);
}

/** At most 100 lines, each product on one line only. */
export function checkOrderLines(request: OrderRequest): void {
  let message: string | null = null;
  if (request.items.length > MAX_ORDER_LINES) message = TOO_MANY_LINES_MESSAGE;
  else if (new Set(request.items.map((line) => line.productId)).size < request.items.length) {
    message = REPEATED_LINE_MESSAGE;
  }
  if (message !== null) {
    // The checkout shows the general message: it says what is wrong with the order itself.
    throw refusal(400, 'datos_invalidos', message, { status: 400, campos: { items: message } });
  }
}

/**
 * Only pictures the app itself takes, told by their first bytes as the photo forms tell them:
 * never an empty file, a page, a script or a program. `field` names the upload's form field.
 * The size is checked apart (413).
 */
export function checkPhotoBytes(photo: UploadImage, field: string): void {
  const fault = photoFault(photo);
  if (fault !== 'empty' && fault !== 'not_a_picture') return;
  const message = fault === 'empty' ? PHOTO_EMPTY : NOT_A_PHOTO;
  // The photo forms show this code's message by the photos, where the user can act on it.
  throw refusal(400, 'fotos_invalidas', message, { status: 400, campos: { [field]: message } });
}
