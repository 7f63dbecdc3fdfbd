// An advertisement's page: its choices of what to show, apart from the view.
import { classifiedDateLabel } from '../../components/classifieds/classified_labels';
import { caracasNow, toCaracas } from '../../core/utils/caracas_time';
import { formatDate } from '../../core/utils/formatters';
import { whatsappLink } from '../../core/utils/link_builders';
import { pictureList, type ClassifiedCard } from '../../data/models/catalog';
import { ClassifiedDetail } from '../../data/models/classifieds';

/** The photo header at rest is 0.8 times as tall as the screen is wide, up to this. */
const CLASSIFIED_PHOTO_MAX_HEIGHT = 380;

/** The open height of the photo header (below the status bar) for a screen width. */
export function classifiedPhotoHeight(screenWidth: number): number {
  return Math.min(screenWidth * 0.8, CLASSIFIED_PHOTO_MAX_HEIGHT);
}

export interface MetaItem {
  readonly key: 'zona' | 'published' | 'expires';
  /** A MaterialCommunityIcons name. */
  readonly icon: string;
  readonly text: string;
}

/** The meta row, in order: where, when published, when it ends; each only when known. */
export function classifiedMetaItems(
  detail: Pick<ClassifiedDetail, 'card' | 'expires'>,
  now: Date = caracasNow(),
): MetaItem[] {
  const items: MetaItem[] = [];
  const zona = detail.card.zona.trim();
  if (zona !== '') items.push({ key: 'zona', icon: 'map-marker-outline', text: zona });
  if (detail.card.date !== null) {
    items.push({
      key: 'published',
      icon: 'clock-outline',
      text: `Publicado: ${classifiedDateLabel(detail.card.date, now)}`,
    });
  }
  if (detail.expires !== null) {
    items.push({
      key: 'expires',
      icon: 'calendar-outline',
      text: `Vence el ${formatDate(toCaracas(detail.expires))}`,
    });
  }
  return items;
}

/**
 * The advertiser's chat, or null when there is no number to write to: a phone with no digits
 * at all would only open WhatsApp without a chat, so it counts as none.
 */
export function contactLink(whatsapp: string): string | null {
  return /[0-9]/.test(whatsapp) ? whatsappLink(whatsapp) : null;
}

/**
 * The page a tile's record can draw before the advertisement's own arrives: the tile's picture,
 * and nothing of what only the full record holds (description, WhatsApp, end date, web page).
 */
export function previewClassified(card: ClassifiedCard): ClassifiedDetail {
  return new ClassifiedDetail({
    card,
    images: pictureList([], card.image),
    description: '',
    whatsapp: '',
    expires: null,
    webUrl: '',
  });
}
