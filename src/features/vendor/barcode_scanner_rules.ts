// What the barcode scanner says and which code it answers, apart from the camera: the first
// usable code of a capture, trimmed, and never more than one answer per screen.
import type { BarcodeType } from 'expo-camera';

export const SCANNER_TITLE = 'Escanear código';
export const TORCH_LABEL = 'Linterna';
export const AIM_TEXT = 'Apunta al código de barras del producto';
export const MANUAL_HEADING = '¿No lo lee? Escríbelo:';
export const MANUAL_LABEL = 'Código de barras';
export const MANUAL_HINT = '7591234567890';
export const MANUAL_SUBMIT_LABEL = 'Buscar';

const CAMERA_DENIED_TEXT =
  'La app no tiene permiso para usar la cámara. Actívalo en los ajustes del teléfono o escribe el código abajo.';
const CAMERA_FAILED_TEXT = 'No pudimos abrir la cámara. Escribe el código abajo.';

/**
 * The product codes a store sells by: EAN-13, EAN-8, UPC-A, UPC-E, Code 128, Code 39 and ITF.
 * "itf14" is the camera's name for interleaved 2 of 5 (both platforms read every length with it).
 */
export const SCANNED_FORMATS: readonly BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'itf14',
];

/** One barcode of a capture; the scanner may report one without a value. */
export interface ScannedBarcode {
  readonly data?: string | null;
}

/** The first barcode whose value is not blank, trimmed; null when the capture has none. */
export function firstUsableCode(capture: readonly ScannedBarcode[]): string | null {
  for (const barcode of capture) {
    const code = typeof barcode.data === 'string' ? barcode.data.trim() : '';
    if (code !== '') return code;
  }
  return null;
}

/** Why the camera area shows no camera. */
export type CameraFailure = 'denied' | 'failed';

export function cameraErrorText(failure: CameraFailure): string {
  return failure === 'denied' ? CAMERA_DENIED_TEXT : CAMERA_FAILED_TEXT;
}

/**
 * The screen's one answer. A burst of detections (the camera reports a code on every frame it
 * stays in view) and a typed code racing a scan must close the screen only once.
 */
export class ScanAnswer {
  private _finished = false;

  get finished(): boolean {
    return this._finished;
  }

  /** The trimmed code to answer with, the first time a non-blank one comes; otherwise null. */
  take(text: string): string | null {
    const code = text.trim();
    if (code === '' || this._finished) return null;
    this._finished = true;
    return code;
  }

  /** A capture's first usable code, under the same once-only rule. */
  takeCapture(capture: readonly ScannedBarcode[]): string | null {
    const code = firstUsableCode(capture);
    return code === null ? null : this.take(code);
  }
}
