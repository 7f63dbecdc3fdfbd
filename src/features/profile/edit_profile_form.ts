// What the "Mis datos" form holds and how it saves, apart from the view: the six texts (filled
// once, from the user signed in when the form opens), the busy flag, the messages under the
// fields and the general one. Fields are checked only when "Guardar" is pressed.
import { ApiException } from '../../core/api/api_exception';
import { PHONE_TEXT_MESSAGE, isPhoneText } from '../../core/utils/phone';
import { DatosEntrega, type UpdateMeOptions, type User } from '../../data/models/account';
import { Listenable } from '../../core/utils/listenable';
import { nameRule, type FieldRule } from '../../state/account_forms';

export const PROFILE_SAVED_MESSAGE = 'Tus datos se guardaron.';
export const PROFILE_SAVED_SNACK_MS = 4000;
export const PHONE_MESSAGE = PHONE_TEXT_MESSAGE;

export type ProfileField = 'nombre' | 'telefono' | 'cedula' | 'ciudad' | 'direccion' | 'referencia';

export interface ProfileFieldInfo {
  key: ProfileField;
  label: string;
  keyboard: 'text' | 'phone';
}

/** In the order the form shows them; the last four are the delivery details. */
export const PROFILE_FIELDS: readonly ProfileFieldInfo[] = [
  { key: 'nombre', label: 'Nombre y apellido', keyboard: 'text' },
  { key: 'telefono', label: 'Teléfono / WhatsApp', keyboard: 'phone' },
  { key: 'cedula', label: 'Cédula', keyboard: 'text' },
  { key: 'ciudad', label: 'Ciudad', keyboard: 'text' },
  { key: 'direccion', label: 'Dirección de entrega', keyboard: 'text' },
  { key: 'referencia', label: 'Punto de referencia', keyboard: 'text' },
];

const phoneRule: FieldRule = (text) => (isPhoneText(text) ? null : PHONE_MESSAGE);

/** The fields with a rule of their own; the delivery details have none. */
const RULES: Partial<Record<ProfileField, FieldRule>> = { nombre: nameRule, telefono: phoneRule };

const FIELD_KEYS = new Set<string>(PROFILE_FIELDS.map((field) => field.key));

/** What the form asks of the session. */
export interface ProfileSaver {
  updateProfile(datosEntrega: DatosEntrega, options: UpdateMeOptions): Promise<unknown>;
}

/** What the form asks of the screen around it. */
export interface EditProfileHost {
  /** False once the screen has gone; checked after the wait. */
  stillShown(): boolean;
  /** The save went through: confirm it and close. */
  saved(): void;
  /**
   * Makes sure someone is signed in before the save goes out (the session may have ended under
   * the form): true, or a wait for the login's outcome. Signed in unless given.
   */
  signIn?: () => boolean | Promise<boolean>;
}

/** The field to bring into sight after a failed check, with a count per check. */
export interface ProfileAttention {
  readonly target: ProfileField;
  readonly seq: number;
}

function _initialTexts(user: User | null): Record<ProfileField, string> {
  const datos = user?.datosEntrega;
  return {
    nombre: user?.nombre ?? '',
    telefono: user?.telefono ?? '',
    cedula: datos?.cedula ?? '',
    ciudad: datos?.ciudad ?? '',
    direccion: datos?.direccion ?? '',
    referencia: datos?.referencia ?? '',
  };
}

export class EditProfileFormState extends Listenable {
  /** The e-mail shown above the form; it is changed on the web. */
  readonly email: string;
  private readonly _texts: Record<ProfileField, string>;
  private readonly _initialTexts: Readonly<Record<ProfileField, string>>;
  private _saving = false;
  private _saved = false;
  private _attention: ProfileAttention | null = null;
  private _error: string | null = null;
  private _serverFieldErrors: Record<string, string> = {};
  private _fieldMessages: Partial<Record<ProfileField, string>> = {};

  constructor(
    user: User | null,
    private readonly _session: ProfileSaver,
    private readonly _host: EditProfileHost,
  ) {
    super();
    this.email = user?.email ?? '';
    this._texts = _initialTexts(user);
    this._initialTexts = { ...this._texts };
  }

  /** Something was typed since the form opened, and it has not been saved. */
  get hasChanges(): boolean {
    if (this._saved) return false;
    return PROFILE_FIELDS.some(({ key }) => this._texts[key] !== this._initialTexts[key]);
  }

  /** Set after a failed check: the first field with a message. */
  get attention(): ProfileAttention | null {
    return this._attention;
  }

  text(key: ProfileField): string {
    return this._texts[key];
  }

  setText(key: ProfileField, text: string): void {
    if (this._texts[key] === text) return;
    this._texts[key] = text;
    this.notify();
  }

  /** The message under the field from the last check, or null. */
  fieldMessage(key: ProfileField): string | null {
    return this._fieldMessages[key] ?? null;
  }

  get saving(): boolean {
    return this._saving;
  }

  /**
   * The failure to show below the fields: only when none of the service's field messages found
   * a field of this form to stand under (otherwise it would say the same thing twice, or, for keys
   * this form has no field for, nothing at all).
   */
  get generalMessage(): string | null {
    if (this._error === null) return null;
    const underFields = Object.keys(this._serverFieldErrors).some((key) => FIELD_KEYS.has(key));
    return underFields ? null : this._error;
  }

  /** Each field's own rule, then the service's message for it from the last failed save. */
  validate(): boolean {
    const messages: Partial<Record<ProfileField, string>> = {};
    for (const { key } of PROFILE_FIELDS) {
      const message = RULES[key]?.(this._texts[key]) ?? this._serverFieldErrors[key];
      if (message !== undefined && message !== null) messages[key] = message;
    }
    this._fieldMessages = messages;
    const first = PROFILE_FIELDS.find(({ key }) => messages[key] !== undefined);
    if (first !== undefined) {
      this._attention = { target: first.key, seq: (this._attention?.seq ?? 0) + 1 };
    }
    this.notify();
    return Object.keys(messages).length === 0;
  }

  async save(): Promise<void> {
    if (this._saving) return;
    this._serverFieldErrors = {};
    if (!this.validate()) return;
    this._saving = true;
    this._error = null;
    this.notify();
    const t = (key: ProfileField) => this._texts[key].trim();
    try {
      const signedIn = this._host.signIn?.() ?? true;
      if (signedIn !== true && !((await signedIn) && this._shown())) return;
      await this._session.updateProfile(
        new DatosEntrega({
          cedula: t('cedula'),
          ciudad: t('ciudad'),
          direccion: t('direccion'),
          referencia: t('referencia'),
        }),
        { nombre: t('nombre'), telefono: t('telefono') },
      );
      if (!this._shown()) return;
      this._saved = true;
      this._host.saved();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // An ended session: the login opens over the form, which stays as it is for the same
      // account's return.
      if (!error.isSessionExpired && this._shown()) {
        this._error = error.message;
        this._serverFieldErrors = error.fieldErrors;
        this.validate();
      }
    } finally {
      this._saving = false;
      this.notify();
    }
  }

  private _shown(): boolean {
    return !this.released && this._host.stillShown();
  }
}
