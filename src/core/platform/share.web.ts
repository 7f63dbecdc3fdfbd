// The browser's share (Web Share), where it has one, and its clipboard. Shared addresses are the
// app's own: on the web the page's origin is the marketplace's web host.
import { PRODUCTION_HOST } from '../config/settings';
// Types only: at run time './share' is this very file on the web.
import type { SharedPage, ShareOutcome } from './share';

export type { ShareOutcome } from './share';

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function browserNavigator(): ShareNavigator | undefined {
  return (globalThis as { navigator?: ShareNavigator }).navigator;
}

export function shareOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  return /^https?:\/\//.test(origin) ? origin : `https://${PRODUCTION_HOST}`;
}

export async function shareThroughSystem(page: SharedPage): Promise<ShareOutcome> {
  const nav = browserNavigator();
  if (typeof nav?.share !== 'function') return 'unavailable';
  const data: ShareData = { title: page.title, text: page.text, url: page.url };
  try {
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
    await nav.share(data);
    return 'shared';
  } catch (error) {
    // Closing the browser's sheet rejects with AbortError: the user's choice, not a fault. Any
    // other refusal (no user gesture left, a policy) leaves the app's own ways to share.
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
    return 'unavailable';
  }
}

/** True once the text is on the clipboard; false where the browser has none or refused. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = browserNavigator()?.clipboard;
  if (typeof clipboard?.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
