// What the store owner's home says about the store, apart from any view: the standing's notice,
// the membership's status line and look, the listing requirements and the menu's entries.
import { toCaracas } from '../../core/utils/caracas_time';
import { formatDate } from '../../core/utils/formatters';
import type { AppThemeType } from '../../core/theme/app_theme';
import { StatusColors } from '../../core/theme/palette';
import type { AppConfig } from '../../data/models/catalog';
import type { ListingRequirements, Membership } from '../../data/models/vendor';

export const VENDOR_HOME_TITLE = 'Mi tienda';

const NOTICES: Readonly<Record<string, string>> = {
  vencida:
    'Tu membresía venció. Puedes ver tus productos y pedidos y confirmar ventas, pero no crear ni cambiar productos hasta renovarla.',
  pendiente: 'Tu tienda está en revisión. Cuando la aprobemos podrás cargar productos.',
  fuera_de_linea: 'Tu tienda está fuera de línea. Escribe a soporte para reactivarla.',
};

/** The warning above the membership; none for an active store or a standing we do not know. */
export function storeNotice(estado: string): string | null {
  // Own keys only: a standing such as "constructor" must not find an inherited member.
  return Object.hasOwn(NOTICES, estado) ? NOTICES[estado] : null;
}

export type MembershipTone = 'expired' | 'endingSoon' | 'ok';

export interface MembershipStatus {
  tone: MembershipTone;
  /** "Venció el 17/01/2027", "Vence el 17/01/2027 · faltan 3 días"… */
  line: string;
  /** A MaterialCommunityIcons glyph name. */
  icon: 'calendar-remove-outline' | 'calendar-check-outline';
  /** The web button's label; both lead to the payment report. */
  actionLabel: string;
}

/** "vence hoy", "faltan 1 día", "faltan 3 días". */
function countdownText(days: number): string {
  if (days === 0) return 'vence hoy';
  return `faltan ${days} ${days === 1 ? 'día' : 'días'}`;
}

// Shown in Caracas like every date of the app: an expiry sent as "23:59-04:00" stays that day.
function _expiryText(vence: Date): string {
  return formatDate(toCaracas(vence));
}

/**
 * Expired when the store says so or the days have run out (a lapsed store with days left still
 * reads expired); ending soon in its last week (0 to 7 days left).
 */
export function membershipStatus(membership: Membership, estado: string): MembershipStatus {
  const { vence, diasRestantes } = membership;
  if (estado === 'vencida' || diasRestantes < 0) {
    return {
      tone: 'expired',
      line: vence === null ? 'Venció' : `Venció el ${_expiryText(vence)}`,
      icon: 'calendar-remove-outline',
      actionLabel: 'Renovar en la web',
    };
  }
  const pieces = [
    ...(vence === null ? [] : [`Vence el ${_expiryText(vence)}`]),
    countdownText(diasRestantes),
  ];
  return {
    tone: diasRestantes < 8 ? 'endingSoon' : 'ok',
    line: pieces.join(' · '),
    icon: 'calendar-check-outline',
    actionLabel: 'Reportar pago en la web',
  };
}

export function membershipColor(theme: Pick<AppThemeType, 'colors'>, tone: MembershipTone): string {
  switch (tone) {
    case 'expired':
      return theme.colors.error;
    case 'endingSoon':
      return StatusColors.amber;
    case 'ok':
      return StatusColors.green;
  }
}

export const FREE_TRIAL_TEXT = 'Estás en tus días gratis de prueba.';

export interface RequirementRow {
  key: 'logo' | 'portada' | 'productos';
  label: string;
  done: boolean;
}

export function requirementsIntro(requirements: ListingRequirements): string {
  return requirements.visible
    ? 'Tu tienda ya sale en la lista de tiendas.'
    : 'Para salir en la lista de tiendas te falta:';
}

/** The three rows, always shown and in this order. */
export function requirementRows(requirements: ListingRequirements): RequirementRow[] {
  const { logo, portada, productos, minimo } = requirements;
  return [
    { key: 'logo', label: 'Logo', done: logo },
    { key: 'portada', label: 'Foto de portada', done: portada },
    {
      key: 'productos',
      label: `Al menos ${minimo} productos publicados (tienes ${productos})`,
      done: productos >= minimo,
    },
  ];
}

/** Said only while the logo or the cover is missing: the app cannot change them. */
export function logoCoverHint(requirements: ListingRequirements): string | null {
  return requirements.logo && requirements.portada
    ? null
    : 'El logo y la portada se cambian en la web, en los ajustes de tu tienda.';
}

/** The web site's bulk import page; null without a configured web address. */
export function importLink(config: AppConfig | null): string | null {
  const web = config?.links.web.trim() ?? '';
  if (web === '') return null;
  return `${web.endsWith('/') ? web : `${web}/`}importar-productos/`;
}

export type VendorMenuAction = 'products' | 'orders' | 'import' | 'settings';

export interface VendorMenuEntry {
  action: VendorMenuAction;
  title: string;
  subtitle?: string;
  icon: string;
  /** "chevron" for a screen of the app, "external" for the web. */
  trailing: 'chevron' | 'external';
}

export const VENDOR_MENU: readonly VendorMenuEntry[] = [
  {
    action: 'products',
    title: 'Mis productos',
    icon: 'package-variant-closed',
    trailing: 'chevron',
  },
  {
    action: 'orders',
    title: 'Pedidos de mi tienda',
    subtitle: 'Confirma si vendiste',
    icon: 'receipt-text-outline',
    trailing: 'chevron',
  },
  {
    action: 'import',
    title: 'Importar desde Excel',
    subtitle: 'Se hace en la web',
    icon: 'table',
    trailing: 'external',
  },
  {
    action: 'settings',
    title: 'Ajustes de la tienda',
    subtitle: 'Horario, ubicación, logo, portada y redes (en la web)',
    icon: 'cog-outline',
    trailing: 'external',
  },
];
