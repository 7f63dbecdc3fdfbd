// The system's own share, and the address shared pages live at. On the phone that is the share
// sheet of the system and the marketplace's production host; the web variant uses the browser's.
import { Platform, Share } from 'react-native';

import { PRODUCTION_HOST } from '../config/settings';

/** What a share carries: the page's name, its text, its address, and the two in one message. */
export interface SharedPage {
  /** The name of what is shared (a share target may show it as the subject). */
  readonly title: string;
  /** "Harina de maíz blanco · $1,20 en Bodegón El Llano", without the address. */
  readonly text: string;
  /** Absolute: "https://ventoro.com.ve/producto/5101". */
  readonly url: string;
  /** The text and the address in one, for targets that take a single message. */
  readonly message: string;
}

/**
 * "shared": handed to the system (or, on a phone, its sheet was closed: the system does not say
 * which); "cancelled": the user closed the share; "unavailable": there is no system share to use,
 * so the app offers its own ways; "failed": the system share broke.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable' | 'failed';

/** Scheme and host of the addresses shared: the marketplace's web host. */
export function shareOrigin(): string {
  return `https://${PRODUCTION_HOST}`;
}

export async function shareThroughSystem(page: SharedPage): Promise<ShareOutcome> {
  try {
    // Android drops `url`: the address travels inside the message there.
    const content =
      Platform.OS === 'ios'
        ? { title: page.title, message: page.text, url: page.url }
        : { title: page.title, message: page.message };
    const result = await Share.share(content, { dialogTitle: 'Compartir' });
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}

/** The phone build has no clipboard module: its share sheet offers copying itself. */
export async function copyText(_text: string): Promise<boolean> {
  return false;
}
