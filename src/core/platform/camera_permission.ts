// The camera's permission for the barcode scanner (expo-camera). A refusal and a camera that
// cannot start are told apart: the scanner says different things for each.
import { Camera } from 'expo-camera';

/** "unavailable": no camera to use here (none present, or the platform cannot scan with it). */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

/** Asks for the camera when the user has not answered yet; otherwise reports the answer given. */
export async function requestCameraAccess(): Promise<CameraAccess> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}
