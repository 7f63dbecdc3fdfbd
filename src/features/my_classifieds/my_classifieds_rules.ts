// What the advertiser's list says and offers for each of their advertisements, apart from any
// view: the status sentence, the main action of each stage and the price · category line.
import { classifiedPriceLabel } from '../../components/classifieds/classified_labels';
import { toCaracas } from '../../core/utils/caracas_time';
import { formatDate } from '../../core/utils/formatters';
import type { MyClassified } from '../../data/models/classifieds';

export const MY_CLASSIFIEDS_TITLE = 'Mis anuncios';
export const NO_CLASSIFIEDS_TITLE = 'Aún no tienes anuncios';
export const NO_CLASSIFIEDS_TEXT =
  'Publica lo que vendes o el servicio que ofreces y te escribirán por WhatsApp.';
export const PUBLISH_FIRST_LABEL = 'Publicar un anuncio';
export const PUBLISH_LABEL = 'Publicar';
export const EDIT_LABEL = 'Editar';
export const DELETE_LABEL = 'Eliminar';
const CANCEL_LABEL = 'Cancelar';

export const SAVED_TEXT = 'Guardamos los cambios.';
export const RENEWED_TEXT = 'Renovado. Falta el pago en la web.';
export const DELETED_TEXT = 'Eliminamos el anuncio.';

export const RENEW_DIALOG = {
  title: 'Renovar anuncio',
  message:
    'Tu anuncio vuelve a quedar pendiente de pago. Cuando pagues en la web y lo revisemos, sale publicado otros 30 días.',
  cancelLabel: CANCEL_LABEL,
  confirmLabel: 'Renovar',
};

export function deleteDialog(classified: MyClassified) {
  return {
    title: 'Eliminar anuncio',
    message: `«${classified.card.title}» se quitará de tus anuncios.`,
    cancelLabel: CANCEL_LABEL,
    confirmLabel: DELETE_LABEL,
    destructive: true,
  };
}

export function menuLabel(classified: MyClassified): string {
  return `Opciones de «${classified.card.title}»`;
}

// Every time is shown in Caracas: an expiry sent with an offset ("23:59-04:00") must not turn
// into the next day, and one sent as Caracas clock time is kept as it is.
function _expiryDate(expires: Date): string {
  return formatDate(toCaracas(expires));
}

/** The sentence under the tile's title block; empty for a stage the app does not know. */
export function _statusMessage(classified: MyClassified): string {
  const { expires } = classified;
  switch (classified.estado.name) {
    case 'pendientePago':
      return 'Falta el pago para publicarlo. Se hace en la web.';
    case 'enRevision':
      return 'Estamos revisando tu pago.';
    case 'activo':
      return expires === null ? 'Publicado.' : `Publicado hasta el ${_expiryDate(expires)}.`;
    case 'vencido':
      return expires === null
        ? 'Venció. Puedes renovarlo.'
        : `Venció el ${_expiryDate(expires)}. Puedes renovarlo.`;
    default:
      return '';
  }
}

type MainActionKind = 'pay' | 'renew' | 'view';

export interface MainAction {
  kind: MainActionKind;
  label: string;
  /** Paper's Button mode. */
  mode: 'contained' | 'contained-tonal' | 'outlined';
  icon?: string;
}

/** The tile's main button for its stage; none while under review or in an unknown stage. */
export function mainAction(classified: MyClassified): MainAction | null {
  switch (classified.estado.name) {
    case 'pendientePago':
      return { kind: 'pay', label: 'Pagar en la web', mode: 'contained', icon: 'open-in-new' };
    case 'vencido':
      return { kind: 'renew', label: 'Renovar', mode: 'contained-tonal' };
    case 'activo':
      return { kind: 'view', label: 'Ver anuncio', mode: 'outlined' };
    default:
      return null;
  }
}

/**
 * A renewal repeated after one whose answer was lost, refused because the advertisement is no
 * longer expired. The service gives every advertisement that is not expired this same answer,
 * so the refusal alone does not say that the lost renewal went through: see renewedIn.
 */
export function renewalRefusedAfterLost(
  failure: { readonly status: number; readonly code: string },
  lostBefore: boolean,
): boolean {
  return lostBefore && failure.status === 409 && failure.code === 'estado_invalido';
}

/**
 * The advertisement waits for payment in a freshly loaded list. It was expired when "Renovar"
 * was pressed, and only a renewal leads from there to that stage. Not finding it (a later page,
 * a list that failed) proves nothing.
 */
export function renewedIn(items: readonly MyClassified[], id: number): boolean {
  return items.some((item) => item.card.id === id && item.estado.name === 'pendientePago');
}

/** "$180,00 · Hogar y muebles", leaving out an empty category. */
export function priceCategoryLine(classified: MyClassified): string {
  return [classifiedPriceLabel(classified.card.price), classified.card.categoryName.trim()]
    .filter((piece) => piece !== '')
    .join(' · ');
}
