// The support chat that the home screen and the profile offer.
import type { AppConfig } from '../../data/models/catalog';
import { whatsappLink } from './link_builders';

const SUPPORT_CHAT_MESSAGE = 'Hola, necesito ayuda con la app Ventoro.';

/**
 * The support chat on WhatsApp, or null when no support number is configured (or loaded). A
 * number without a single digit would open a chat with nobody, so it counts as none.
 */
export function supportChatLink(config: AppConfig | null): string | null {
  const number = config?.whatsappSoporte ?? '';
  if (!/[0-9]/.test(number)) return null;
  return whatsappLink(number, { text: SUPPORT_CHAT_MESSAGE });
}
