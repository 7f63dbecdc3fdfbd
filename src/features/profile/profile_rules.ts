// What the profile tab shows, decided apart from the view: the header's letter and greeting, the
// rows of each section and where they lead, the help links, the store's state, the rate row and
// the appearance choices.
import { formatBs, formatRateDate } from '../../core/utils/formatters';
import type { User, UserStore } from '../../data/models/account';
import type { AppConfig } from '../../data/models/catalog';
import type { ThemeMode } from '../../state/app_state';
import { supportChatLink } from '../../core/utils/support_chat';

export const PROFILE_TITLE = 'Perfil';
export const EDIT_PROFILE_TITLE = 'Mis datos';
export const EDIT_PROFILE_LOGIN_REASON = 'Inicia sesión para editar tus datos.';
export const DELETE_ACCOUNT_TITLE = 'Eliminar mi cuenta';

export const SIGN_OUT_DIALOG = {
  title: '¿Cerrar sesión?',
  message: 'Tu carrito se queda guardado en este teléfono.',
  confirmLabel: 'Cerrar sesión',
  cancelLabel: 'Cancelar',
} as const;

/** How long the confirmation of a deleted account stays on screen. */
export const ACCOUNT_DELETED_SNACK_MS = 6000;

const STORE_STATE_LABELS: Readonly<Record<string, string>> = {
  activa: 'Activa',
  pendiente: 'En revisión',
  vencida: 'Membresía vencida',
  fuera_de_linea: 'Fuera de línea',
};

/** The store's standing in words; a state we do not know is shown as it comes. */
function storeStateLabel(estado: string): string {
  return Object.hasOwn(STORE_STATE_LABELS, estado) ? STORE_STATE_LABELS[estado] : estado;
}

/** "{store} · {state}" under "Panel de mi tienda". */
export function storePanelSubtitle(store: UserStore): string {
  return `${store.nombre} · ${storeStateLabel(store.estado)}`;
}

/** The first letter of the first name in upper case; "?" for a blank name. */
export function avatarLetter(user: User): string {
  // By code point, so an accented or astral first letter stays whole.
  const first = [...user.firstName][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** "Hola, Ana"; a blank name leaves the greeting without the dangling comma. */
export function greeting(user: User): string {
  const name = user.firstName;
  return name === '' ? 'Hola' : `Hola, ${name}`;
}

/** The store owner's panel shows for a store owner with a store record. */
export function showsStorePanel(user: User | null): user is User & { tienda: UserStore } {
  return user !== null && user.isStore && user.tienda !== null;
}

/** Signed out, or a shopper: the invitation to open a store. */
export function showsSellerCallToAction(user: User | null): boolean {
  return user === null || !user.isStore;
}

/** The screens the profile opens; none of them takes parameters. */
export type ProfileDestination =
  'Orders' | 'MyClassifieds' | 'Favorites' | 'Reviewable' | 'EditProfile' | 'VendorHome';

export interface AccountRow {
  key: string;
  icon: string;
  title: string;
  subtitle?: string;
  screen: ProfileDestination;
}

export const ACCOUNT_ROWS: readonly AccountRow[] = [
  { key: 'orders', icon: 'receipt-text-outline', title: 'Mis pedidos', screen: 'Orders' },
  {
    key: 'classifieds',
    icon: 'bullhorn-outline',
    title: 'Mis anuncios',
    subtitle: 'Clasificados que publicaste',
    screen: 'MyClassifieds',
  },
  { key: 'favorites', icon: 'heart-outline', title: 'Favoritos', screen: 'Favorites' },
  {
    key: 'reviewable',
    icon: 'star-outline',
    title: 'Opinar sobre mis compras',
    screen: 'Reviewable',
  },
  {
    key: 'data',
    icon: 'account-edit-outline',
    title: 'Mis datos',
    subtitle: 'Nombre, teléfono y datos de entrega',
    screen: 'EditProfile',
  },
];

export const STORE_PANEL_TITLE = 'Panel de mi tienda';
/** Where "Panel de mi tienda" leads: the store owner's area. */
export const STORE_PANEL_SCREEN: ProfileDestination = 'VendorHome';

export interface HelpLink {
  key: string;
  icon: string;
  title: string;
  subtitle?: string;
  /** Null when there is nothing to open: the row is drawn disabled. */
  link: string | null;
}

function _present(link: string | undefined): string | null {
  return link === undefined || link.trim() === '' ? null : link;
}

/** The "Ayuda" rows; the web's deletion request only for someone signed out. */
export function helpLinks(config: AppConfig | null, signedIn: boolean): HelpLink[] {
  const links = config?.links;
  const rows: HelpLink[] = [
    {
      key: 'support',
      icon: 'whatsapp',
      title: 'Soporte por WhatsApp',
      link: supportChatLink(config),
    },
    {
      key: 'terms',
      icon: 'file-document-outline',
      title: 'Términos y condiciones',
      link: _present(links?.terminos),
    },
    {
      key: 'privacy',
      icon: 'shield-lock-outline',
      title: 'Política de privacidad',
      link: _present(links?.privacidad),
    },
  ];
  if (!signedIn) {
    rows.push({
      key: 'delete',
      icon: 'account-remove-outline',
      title: 'Eliminar mi cuenta',
      subtitle: 'Solicitud en la web',
      link: _present(links?.eliminarCuenta),
    });
  }
  return rows;
}

/** The seller card's link: empty when none is configured (its button is then disabled). */
export function sellerLink(config: AppConfig | null): string {
  return config?.links.registroTienda.trim() ?? '';
}

export interface RateRow {
  title: string;
  /** The rate's date and source, each when present; null when neither is. */
  subtitle: string | null;
}

/** "Tasa BCV: Bs 36,45" with "18/12/2026 · BCV" under it; none until a configuration is loaded. */
export function rateRow(config: AppConfig | null): RateRow | null {
  if (config === null) return null;
  const { value, date, source } = config.rate;
  const parts: string[] = [];
  if (date !== null) parts.push(formatRateDate(date));
  if (source.trim() !== '') parts.push(source.trim());
  return {
    title: `Tasa BCV: ${formatBs(value)}`,
    subtitle: parts.length === 0 ? null : parts.join(' · '),
  };
}

export const APPEARANCE_CHOICES: readonly { value: ThemeMode; label: string }[] = [
  { value: 'system', label: 'Sistema' },
  { value: 'light', label: 'Claro' },
  { value: 'dark', label: 'Oscuro' },
];

// A segment holds its label on one line: about 0.6 em per letter of the 14-point label, plus the
// segment's padding and borders.
const SEGMENT_LABEL_SIZE = 14;
const SEGMENT_LETTER_EM = 0.6;
const SEGMENT_CHROME = 36;

/**
 * Whether the three choices fit side by side in `width` points at this text size; when they do
 * not (large text on a phone), they are listed one under the other so no label is cut.
 */
export function appearanceFitsInRow(width: number, fontScale: number): boolean {
  const longest = Math.max(...APPEARANCE_CHOICES.map((choice) => [...choice.label].length));
  const segment =
    longest * SEGMENT_LABEL_SIZE * SEGMENT_LETTER_EM * Math.max(fontScale, 1) + SEGMENT_CHROME;
  return segment * APPEARANCE_CHOICES.length <= width;
}

// Paper keeps 26 points either side of a dialog; the width leaves room for them.
const DIALOG_MARGIN = 28;
const DIALOG_MAX_WIDTH = 560;

/** A dialog's width: the window less its margins, at most 560 (a desktop browser). */
export function dialogWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - 2 * DIALOG_MARGIN, DIALOG_MAX_WIDTH));
}
