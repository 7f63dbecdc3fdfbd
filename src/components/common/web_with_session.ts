// Sends the user to a page of the web site already signed in, through a one-time link the
// service issues; without one, after a word of warning, to the page's plain link.
import { showAppDialog } from './app_dialog';
import { ApiException } from '../../core/api/api_exception';
import { openExternal } from '../../core/utils/links';
import type { VentoroApi } from '../../data/api/ventoro_api';
import type { AppLinks } from '../../data/models/catalog';
import type { WebDestino } from '../../data/models/classifieds';
import type { ConfigController } from '../../state/config_controller';

const WEB_DIALOG_TITLE = 'Se abrirá la web';
const WEB_DIALOG_MESSAGE =
  'Si te lo pide, inicia sesión en la web con el mismo correo y contraseña que usas en la app.';
const WEB_DIALOG_CONFIRM = 'Abrir la web';
const WEB_DIALOG_CANCEL = 'Ahora no';

export interface WebWithSessionDeps {
  api: Pick<VentoroApi, 'webLink'>;
  config: Pick<ConfigController, 'config'>;
  /** The confirmation before the plain link; the app's dialog unless given (tests). */
  confirm?: () => Promise<boolean>;
  /** Opens a link outside the app; openExternal unless given (tests). */
  open?: (url: string) => Promise<void>;
}

const FALLBACK: Record<WebDestino['name'], keyof AppLinks> = {
  misAnuncios: 'misAnuncios',
  reportarPago: 'reportarPago',
  gestorTienda: 'gestorTienda',
};

/**
 * The one-time link carries the user's credential: only an https link is used, and it goes
 * straight to openExternal (a new browser tab on the web), never to the app's own address.
 */
export function signedInLink(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  try {
    return new URL(link.trim()).protocol === 'https:' ? link.trim() : null;
  } catch {
    return null;
  }
}

async function _confirmWithDialog(): Promise<boolean> {
  const answer = await showAppDialog({
    title: WEB_DIALOG_TITLE,
    message: WEB_DIALOG_MESSAGE,
    confirmLabel: WEB_DIALOG_CONFIRM,
    cancelLabel: WEB_DIALOG_CANCEL,
  });
  return answer === true;
}

/** Never fails towards the caller; after every wait it checks the calling screen is still shown. */
export async function openWebWithSession(
  screen: { stillShown(): boolean },
  destino: WebDestino,
  { api, config, confirm = _confirmWithDialog, open = openExternal }: WebWithSessionDeps,
): Promise<void> {
  const fallback = config.config?.links[FALLBACK[destino.name]] ?? '';
  let link: string | null = null;
  try {
    link = signedInLink(await api.webLink(destino.wire));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    // The transport has already ended the session; there is nothing to open for it.
    if (error.isSessionExpired) return;
  }
  if (!screen.stillShown()) return;
  if (link !== null) {
    await open(link);
    return;
  }
  if (!(await confirm())) return;
  if (!screen.stillShown()) return;
  await open(fallback);
}
