/*
 * Checks that the password field's eye button shows a tooltip on long press and on hover, and that
 * its text follows the button's state. Time is simulated, so the tooltip's delays are stepped
 * through by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithPaper } from '../../../test_support/render_with_paper';
import { HIDE_PASSWORD_LABEL, PasswordField, SHOW_PASSWORD_LABEL } from '../account_form_parts';

// Set before the field is rendered, so that the timers it starts are the simulated ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The eye button; the test renderer measures nothing, so it answers as if it stood near the
 * top right of the window.
 */
function eye(name: string) {
  const button = screen.getByRole('button', { name });
  const view = button.parent?.instance as { measureInWindow: jest.Mock };
  // Calls back at once with x, y, width and height.
  view.measureInWindow.mockImplementation((done: (...box: number[]) => void) =>
    done(320, 200, 48, 48),
  );
  return button;
}

test('the eye button carries its tooltip, which says what a press will do', () => {
  renderWithPaper(<PasswordField label="Contraseña" value="" onChangeText={() => {}} />);
  expect(screen.queryByText(SHOW_PASSWORD_LABEL)).toBeNull();

  act(() => fireEvent(eye(SHOW_PASSWORD_LABEL), 'longPress'));
  expect(screen.getByText(SHOW_PASSWORD_LABEL)).toBeOnTheScreen();
  act(() => fireEvent(eye(SHOW_PASSWORD_LABEL), 'pressOut'));
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.queryByText(SHOW_PASSWORD_LABEL)).toBeNull();

  // The press swaps the button's label, so from here it is found under the other name.
  act(() => fireEvent.press(eye(SHOW_PASSWORD_LABEL)));
  act(() => fireEvent(eye(HIDE_PASSWORD_LABEL), 'hoverIn'));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText(HIDE_PASSWORD_LABEL)).toBeOnTheScreen();
});
