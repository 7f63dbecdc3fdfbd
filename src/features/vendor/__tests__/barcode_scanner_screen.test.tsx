import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadIconFont, renderInScope } from '../../../test_support/catalog_scope';
import type { CameraAccess } from '../../../core/platform/camera_permission';
import { BarcodeScannerScreen } from '../barcode_scanner_screen';

/** The props the screen last gave the camera view. */
let mockCamera: Record<string, unknown> | null = null;

jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: (props: Record<string, unknown>) => {
      mockCamera = props;
      return createElement(View, { testID: 'camera-view' });
    },
  };
});

const DENIED =
  'La app no tiene permiso para usar la cámara. Actívalo en los ajustes del teléfono o escribe el código abajo.';
const FAILED = 'No pudimos abrir la cámara. Escribe el código abajo.';

async function show(access: CameraAccess = 'granted') {
  mockCamera = null;
  const onCode = jest.fn();
  renderInScope(<BarcodeScannerScreen onCode={onCode} requestAccess={async () => access} />);
  await act(async () => {});
  return onCode;
}

/** One detection as the camera reports it. */
function scan(data: string) {
  const onScanned = mockCamera?.['onBarcodeScanned'] as ((result: object) => void) | undefined;
  onScanned?.({ type: 'ean13', data, cornerPoints: [], bounds: {} });
}

const field = () => screen.getByLabelText('Código de barras');
const search = () => fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));

beforeAll(loadIconFont);

test('the rear camera reads the seven product formats; the torch toggles', async () => {
  await show();
  expect(screen.getByTestId('camera-view')).toBeOnTheScreen();
  expect(screen.getByText('Apunta al código de barras del producto')).toBeOnTheScreen();
  expect(mockCamera).toMatchObject({
    facing: 'back',
    enableTorch: false,
    barcodeScannerSettings: {
      barcodeTypes: ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'itf14'],
    },
  });
  fireEvent.press(screen.getByLabelText('Linterna'));
  expect(mockCamera?.['enableTorch']).toBe(true);
  fireEvent.press(screen.getByLabelText('Linterna'));
  expect(mockCamera?.['enableTorch']).toBe(false);
});

test('a burst of detections answers once, with the first non-blank code trimmed', async () => {
  const onCode = await show();
  act(() => {
    scan('   ');
    scan(' 7591234567890 ');
    scan('7590000000001');
    scan('7591234567890');
  });
  expect(onCode).toHaveBeenCalledTimes(1);
  expect(onCode).toHaveBeenCalledWith('7591234567890');
  // The camera stops reporting, and a typed code after the answer changes nothing either.
  expect(mockCamera?.['onBarcodeScanned']).toBeUndefined();
  fireEvent.changeText(field(), '759');
  search();
  expect(onCode).toHaveBeenCalledTimes(1);
});

describe('the typed code', () => {
  test('blank does nothing; with spaces around it answers it trimmed, once', async () => {
    const onCode = await show();
    search();
    fireEvent.changeText(field(), '   ');
    search();
    expect(onCode).not.toHaveBeenCalled();

    fireEvent.changeText(field(), '  759  ');
    fireEvent(field(), 'submitEditing');
    search();
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('759');
    // A detection arriving after the typed answer changes nothing.
    act(() => scan('7591234567890'));
    expect(onCode).toHaveBeenCalledTimes(1);
  });
});

describe('without a camera the panel says why and typing still works', () => {
  test.each<[string, CameraAccess, string]>([
    ['permission refused', 'denied', DENIED],
    ['no camera here (the web without a decoder, a phone without one)', 'unavailable', FAILED],
  ])('%s', async (_case, access, sentence) => {
    const onCode = await show(access);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    expect(screen.getByLabelText('Linterna')).toBeDisabled();
    fireEvent.changeText(field(), '7591234567890');
    search();
    expect(onCode).toHaveBeenCalledWith('7591234567890');
  });

  test('a camera that fails to start', async () => {
    await show();
    act(() => (mockCamera?.['onMountError'] as (e: object) => void)({ message: 'busy' }));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });
});
