// The only road out of the app: every screen opens links through openExternal, so a link that
// cannot be opened always ends in the same message, and only harmless schemes reach the system.
import { openUrlExternally } from '../platform/launcher';
import { usableExternalLink } from './link_builders';
import { messenger as appMessenger, type Messenger } from './messenger';

export const OPEN_LINK_FAILED_MESSAGE = 'No se pudo abrir el enlace.';

function openExternalFail(target: Messenger): void {
  target.hide();
  target.show(OPEN_LINK_FAILED_MESSAGE, { durationMs: 4000 });
}

/**
 * Opens a link in another app. Never rejects: an unusable or refused link, or a launch that
 * fails, ends in "No se pudo abrir el enlace." in the given messenger (the app's by default).
 */
export function openExternal(url: string): Promise<void>;
export function openExternal(messenger: Messenger, url: string): Promise<void>;
export async function openExternal(first: Messenger | string, second?: string): Promise<void> {
  // The message area is fixed before anything is awaited.
  const target = typeof first === 'string' ? appMessenger : first;
  const url = typeof first === 'string' ? first : second;
  const link = usableExternalLink(url);
  if (link === null) {
    openExternalFail(target);
    return;
  }
  let opened = false;
  try {
    opened = await openUrlExternally(link);
  } catch {
    opened = false;
  }
  if (!opened) openExternalFail(target);
}
