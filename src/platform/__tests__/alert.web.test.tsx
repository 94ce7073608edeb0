/*
 * Exercises the browser alert layer by mounting its host, raising alerts from outside React and
 * pressing what appears. The cases cover which button callback runs, the default OK button, alerts
 * waiting their turn and taps on the backdrop. Alerts are raised inside act, so the host has
 * rendered the change before the next query looks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alert as raise, AlertHost } from '../alert.web';

// The host learns of alerts outside React's own events, as it does in the app.
const alert = (...args: Parameters<typeof raise>) => act(() => raise(...args));

describe('browser alert layer', () => {
  it('shows a two-button alert and runs the pressed button only, once', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    render(<AlertHost />);

    alert('Order', 'Send the prints?', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Confirm', onPress: confirm },
    ]);

    expect(screen.getByTestId('alert-title')).toHaveTextContent('Order');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Send the prints?');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // The press also closes the alert; no separate dismissal is needed.
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('gives an alert without buttons a single OK that closes it', () => {
    render(<AlertHost />);
    alert('Saved');
    // An alert without a message must leave the message element out, not render it empty.
    expect(screen.queryByTestId('alert-message')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('shows alerts one after the other, also one raised by a button', () => {
    render(<AlertHost />);
    // 'Third' is raised while 'Second' is already waiting, so it has to join the end of the queue
    // instead of showing next.
    alert('First', undefined, [{ text: 'Next', onPress: () => alert('Third') }]);
    alert('Second');

    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Third');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it.each([
    [true, 1, false],
    [false, 0, true],
  ])('with cancelable %s a tap outside dismisses %i times', (cancelable, dismissals, stillShown) => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    render(<AlertHost />);
    alert('Question', 'Really?', [{ text: 'Yes', onPress }], { cancelable, onDismiss });

    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    expect(onPress).not.toHaveBeenCalled();
    // Compared with null because queryByTestId returns null, and does not throw, when the alert is
    // gone.
    expect(screen.queryByTestId('alert-title') !== null).toBe(stillShown);
    // Answers the alert that ignored the tap, so the case does not end with one still open.
    if (stillShown) fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  });
});
