import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Messenger } from '../../../core/utils/messenger';
import { SnackbarHost } from '../snackbar_host';
import { renderWithPaper } from '../../../test_support/render_with_paper';

describe('SnackbarHost', () => {
  let messenger: Messenger;

  beforeEach(() => {
    jest.useFakeTimers();
    messenger = new Messenger();
    renderWithPaper(<SnackbarHost messenger={messenger} />);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('shows a message and hides it once its time is up', () => {
    act(() => messenger.show('Agregado al carrito', { durationMs: 3000 }));
    expect(screen.getByText('Agregado al carrito')).toBeOnTheScreen();
    advance(2900);
    expect(messenger.current).not.toBeNull();
    advance(200);
    expect(messenger.current).toBeNull();
    advance(1000); // the fade-out
    expect(screen.queryByText('Agregado al carrito')).not.toBeOnTheScreen();
  });

  test('a message with a line limit is cut there; others are not', () => {
    act(() => messenger.show('Agregaste «Harina» al carrito', { maxLines: 2 }));
    expect(screen.getByText('Agregaste «Harina» al carrito').props.numberOfLines).toBe(2);
    act(() => messenger.show('Sin límite'));
    expect(screen.getByText('Sin límite').props.numberOfLines).toBeUndefined();
  });

  test('floats above the space the messenger keeps free at the bottom', () => {
    act(() => messenger.show('Agregado al carrito'));
    // The bottom offsets of the host views around the message.
    const offsets = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map(
        (node) => StyleSheet.flatten(node.props.style)?.bottom,
      );
    expect(offsets()).toContain(0);
    expect(offsets()).not.toContain(68);
    act(() => messenger.setBottomInset(68));
    expect(offsets()).toContain(68);
  });

  test('a new message replaces the one showing and runs its own clock', () => {
    act(() => messenger.show('Primero', { durationMs: 3000 }));
    advance(2000);
    act(() => messenger.show('Segundo', { durationMs: 3000 }));
    expect(screen.queryByText('Primero')).not.toBeOnTheScreen();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    advance(1500); // the first message's time passes; the second stays
    expect(messenger.current?.text).toBe('Segundo');
    advance(1600);
    expect(messenger.current).toBeNull();
  });

  test('its action runs and hides the message', () => {
    const onPress = jest.fn();
    act(() => messenger.show('Agregado al carrito', { action: { label: 'Ver carrito', onPress } }));
    fireEvent.press(screen.getByRole('button', { name: 'Ver carrito' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(messenger.current).toBeNull();
  });
});
