/*
 * Checks the wait list form against a mocked `ApiClient.request`: what is sent, what shows while
 * the request runs, and what becomes of the form afterwards. An accepted address replaces the form
 * with the service's message, while a refusal raises an alert and leaves the typed text in place.
 * The helpers `type` and `send` act on the rendered form, so the screen has to be rendered before
 * they are called. The last test lets the real client run, to check the text for a failed
 * connection.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alert } from '../../../platform/alert';
import { ApiClient } from '../../../services/ApiClient';
import { renderWithIntl } from '../../../testing/renderWithIntl';
import { deferred } from '../../../testing/screenStack';
import { WaitListScreen } from '../WaitListScreen';

jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));

const alertMock = alert as jest.Mock;
let request: jest.SpiedFunction<typeof ApiClient.request>;

const type = (text: string) => fireEvent.changeText(screen.getByTestId('field-email'), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'send' }));

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  request = jest.spyOn(ApiClient, 'request');
});

describe('WaitListScreen', () => {
  it('sends nothing for an empty field', () => {
    renderWithIntl(<WaitListScreen />);
    send();
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the text as typed, without a session, behind the spinner, and shows the answer in place of the form', async () => {
    // The reply is held back by hand, which keeps the form in its sending state long enough to
    // look at the spinner and press again.
    const reply = deferred<{ success: boolean; data: unknown }>();
    request.mockReturnValue(reply.promise as never);
    renderWithIntl(<WaitListScreen />);
    type('not quite an address');
    send();
    expect(screen.getByTestId('wait-list-spinner')).toBeTruthy();
    // A second press while the first request is pending must not send the address twice.
    send();
    expect(request).toHaveBeenCalledTimes(1);
    // The text goes out as typed, though it is no valid address: judging it is left to the
    // service.
    const [path, body, options, method] = request.mock.calls[0];
    expect([path, body, options.require, method]).toEqual([
      '/site/waiting-list',
      { email: 'not quite an address' },
      false,
      'post',
    ]);
    reply.resolve({ success: true, data: { message: 'We will let you know.' } });
    expect(await screen.findByText('We will let you know.')).toBeTruthy();
    expect(screen.queryByTestId('field-email')).toBeNull();
    expect(screen.queryByTestId('wait-list-spinner')).toBeNull();
  });

  it('shows an empty answer when the service accepts without a message', async () => {
    request.mockResolvedValue({ success: true, data: {} });
    renderWithIntl(<WaitListScreen />);
    type('ana@zavi.it');
    send();
    // The message element must exist and be empty, which tells an accepted request without a
    // message from a form that is still open.
    await waitFor(() => expect(screen.getByTestId('wait-list-message').props.children).toBe(''));
  });

  // The alert repeats the service's message word for word, even when that is a page of HTML, and
  // falls back to a general text when there is none.
  it.each([
    [
      'the service refuses with its message',
      { success: false, data: { message: 'Already on the list.' } },
      'Already on the list.',
    ],
    [
      'the reply is no JSON',
      { success: false, data: { message: '<html>Bad gateway</html>' } },
      '<html>Bad gateway</html>',
    ],
    ['the reply carries no message', { success: false, data: {} }, 'An Error occurred'],
  ])('%s: an alert with %j, and the form keeps the text', async (_, answer, text) => {
    request.mockResolvedValue(answer);
    renderWithIntl(<WaitListScreen />);
    type('ana@zavi.it');
    send();
    // The alert comes after the reply's promise has settled, so it is waited for before the field
    // is read.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Alert', text));
    expect(screen.getByTestId('field-email').props.value).toBe('ana@zavi.it');
  });

  it('says the service could not be reached when no reply came', async () => {
    // Puts the real `ApiClient.request` back, so the rejected `fetch` below passes through the
    // client's own error handling and the test covers the client and the screen together.
    request.mockRestore();
    const fetchMock = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('offline'));
    renderWithIntl(<WaitListScreen />);
    type('ana@zavi.it');
    send();
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('Alert', 'The service could not be reached. Please try again.'),
    );
    fetchMock.mockRestore();
  });
});
