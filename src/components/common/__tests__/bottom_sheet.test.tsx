import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BottomSheetHost, bottomSheets, showBottomSheet } from '../bottom_sheet';
import { renderWithPaper } from '../../../test_support/render_with_paper';
import { setWindowSize } from '../../../test_support/window_size';

type BackListener = () => boolean | null | undefined;

/** Opens a sheet with a title and two answers. */
function ask(title = 'Elegir foto') {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showBottomSheet<string>((close) => (
      <>
        <Text>{title}</Text>
        <Button onPress={() => close('camara')}>Cámara</Button>
        <Button onPress={() => close('galeria')}>Galería</Button>
      </>
    ));
  });
  return result;
}

let backListeners: BackListener[];

beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  renderWithPaper(<BottomSheetHost />);
});

afterEach(() => {
  // A failed test must not leave its sheet in front of the next one.
  for (let open = bottomSheets.current; open !== null; open = bottomSheets.current) {
    bottomSheets.close(open.id, undefined);
  }
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

describe('showBottomSheet', () => {
  test('the content answers through close, and the sheet goes', async () => {
    const result = ask();
    expect(screen.getByText('Elegir foto')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Galería'));
    await expect(result).resolves.toBe('galeria');
    expect(screen.queryByText('Elegir foto')).not.toBeOnTheScreen();
  });

  test.each([
    [
      'the backdrop',
      // Hidden from screen readers behind the modal sheet, which offers its own "Cerrar".
      () =>
        fireEvent.press(
          screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['the handle', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    [
      'the system back',
      () =>
        act(() => {
          expect(backListeners).toHaveLength(1);
          expect(backListeners[0]()).toBe(true);
        }),
    ],
  ])('closing by %s answers nothing', async (_way, dismiss) => {
    const result = ask();
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Elegir foto')).not.toBeOnTheScreen();
  });

  test('Escape in a browser answers nothing; other keys leave the sheet open', async () => {
    const doc = new EventTarget();
    (globalThis as { document?: unknown }).document = doc;
    const key = (name: string) =>
      act(() => {
        doc.dispatchEvent(Object.assign(new Event('keydown'), { key: name }));
      });
    const result = ask();
    key('Enter');
    expect(screen.getByText('Elegir foto')).toBeOnTheScreen();
    key('Escape');
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Elegir foto')).not.toBeOnTheScreen();
  });

  test('the back button is let go once the sheet is closed', async () => {
    const result = ask();
    fireEvent.press(screen.getByText('Cámara'));
    await result;
    expect(backListeners).toHaveLength(0);
  });

  test('a second sheet waits for the first; a late close of the first changes nothing', async () => {
    let closeFirst!: (result?: string) => void;
    let first!: Promise<string | undefined>;
    act(() => {
      first = showBottomSheet<string>((close) => {
        closeFirst = close;
        return <Text>Primera</Text>;
      });
    });
    const second = ask('Segunda');
    expect(screen.queryByText('Segunda')).not.toBeOnTheScreen();

    act(() => closeFirst('listo'));
    await expect(first).resolves.toBe('listo');
    expect(screen.getByText('Segunda')).toBeOnTheScreen();

    // The first sheet's close, called again, must not end the second one.
    act(() => closeFirst('otra vez'));
    expect(screen.getByText('Segunda')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cámara'));
    await expect(second).resolves.toBe('camara');
  });
});

describe('in a wide window', () => {
  const initial = Dimensions.get('window');
  afterEach(() => {
    act(() => {
      for (let open = bottomSheets.current; open !== null; open = bottomSheets.current) {
        bottomSheets.close(open.id, undefined);
      }
    });
    setWindowSize(initial.width);
  });

  test.each<[number, boolean]>([
    [412, false],
    [1023, false],
    [1024, true],
    [1280, true],
  ])('a window %i wide shows the sheet as a centred dialog: %s', async (width, dialog) => {
    setWindowSize(width);
    void ask();
    // The close button's icon settles.
    await act(async () => {});
    const sheet = StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);
    if (dialog) {
      expect(sheet.position).not.toBe('absolute');
      // Rounded all round, off the bottom edge.
      expect(sheet.borderRadius).toBeGreaterThan(0);
      expect(sheet.bottom).toBeUndefined();
      expect(sheet.maxWidth).toBeLessThan(width);
    } else {
      expect(sheet).toMatchObject({ position: 'absolute', bottom: 0 });
    }
  });

  test.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    [
      'the backdrop',
      () =>
        fireEvent.press(
          screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
        ),
    ],
    [
      'the system back',
      () =>
        act(() => {
          expect(backListeners[0]()).toBe(true);
        }),
    ],
  ])(
    'the dialog closed by %s answers nothing; its content still answers',
    async (_way, dismiss) => {
      setWindowSize(1280);
      const dismissed = ask();
      dismiss();
      await expect(dismissed).resolves.toBeUndefined();
      expect(screen.queryByText('Elegir foto')).not.toBeOnTheScreen();
      const answered = ask();
      fireEvent.press(screen.getByText('Cámara'));
      await expect(answered).resolves.toBe('camara');
    },
  );
});
