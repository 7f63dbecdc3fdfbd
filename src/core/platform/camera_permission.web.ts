// The camera for the barcode scanner in a browser. Only a browser that decodes barcodes itself
// (the BarcodeDetector of Chrome on Android, for one) gets the camera: elsewhere expo-camera would
// fetch a WebAssembly decoder from a public CDN at run time, which the app does not do. There,
// and wherever no camera opens, the scanner offers the typed code alone.

// Types only: at run time './camera_permission' is this very file on the web.
import type { CameraAccess } from './camera_permission';

export type { CameraAccess } from './camera_permission';

interface _Detector {
  getSupportedFormats?: () => Promise<string[]>;
}

/** The parts of the browser this needs; the page's own unless given (tests). */
export interface CameraHost {
  readonly BarcodeDetector?: _Detector;
  readonly navigator?: {
    readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  };
}

async function _decodesProductCodes(host: CameraHost): Promise<boolean> {
  const detector = host.BarcodeDetector;
  if (typeof detector?.getSupportedFormats !== 'function') return false;
  try {
    return (await detector.getSupportedFormats()).includes('ean_13');
  } catch {
    return false;
  }
}

/**
 * Asks for the rear camera once (the browser remembers the answer) and lets it go at once: the
 * scanner's own view opens it again. A refusal, the prompt dismissed included, is "denied"; no
 * camera, one in use by another program, or an insecure page is "unavailable".
 */
export async function requestCameraAccess(
  host: CameraHost = globalThis as CameraHost,
): Promise<CameraAccess> {
  const media = host.navigator?.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') return 'unavailable';
  if (!(await _decodesProductCodes(host))) return 'unavailable';
  try {
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    return name === 'NotAllowedError' ? 'denied' : 'unavailable';
  }
}
