/*
 * Checks the password reset form from typed address to drawn reply, with `ApiClient.request` spied
 * so that each test picks the service's answer. Addresses the form refuses must leave the spy
 * uncalled; accepted ones are followed into the request and then into the text shown. No session
 * is set up, as the request is sent with `require` false.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../../services/ApiClient';
import { renderScreen } from '../../../testing/screenStack';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

const type = (text: string) => fireEvent.changeText(screen.getByTestId('field-email'), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'send' }));

let request: jest.SpiedFunction<typeof ApiClient.request>;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  request = jest
    .spyOn(ApiClient, 'request')
    .mockResolvedValue({ success: true, data: 'We sent you an e-mail' });
});

describe('ForgotPasswordScreen', () => {
  // The refused shapes: empty, no @, capitals in the domain, and a dot right before the @.
  it.each(['', 'ana', 'ana@ZAVI.it', 'ana.@zavi.it'])('sends nothing for %j', (email) => {
    renderScreen('ForgotPassword', ForgotPasswordScreen);
    type(email);
    send();
    expect(screen.getByText('invalid email address')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the e-mail as typed, without a language of its own, and shows the reply in place of the button', async () => {
    renderScreen('ForgotPassword', ForgotPasswordScreen);
    // The spaces around the address pass the check and stay, both in the field and in the request
    // body.
    type(' ana@zavi.it ');
    expect(screen.getByTestId('field-email').props.value).toBe(' ana@zavi.it ');
    send();
    expect(await screen.findByText('We sent you an e-mail')).toBeTruthy();
    const [path, body, options, method, headers] = request.mock.calls[0];
    expect([path, body, options!.require, method, headers]).toEqual([
      '/auth/password-reset',
      { email: ' ana@zavi.it ' },
      false,
      undefined,
      undefined,
    ]);
    expect(screen.queryByRole('button', { name: 'send' })).toBeNull();
  });

  it("shows the service's messages and lets the user try again", async () => {
    // Used up by the first send; the second gets the default success from the setup, so the old
    // message must give way to the new text.
    request.mockResolvedValueOnce({ success: false, data: { email: ['No user with this e-mail.'] } });
    renderScreen('ForgotPassword', ForgotPasswordScreen);
    type('ana@zavi.it');
    send();
    expect(await screen.findByText('No user with this e-mail.')).toBeTruthy();
    send();
    await waitFor(() => expect(screen.getByText('We sent you an e-mail')).toBeTruthy());
    expect(screen.queryByText('No user with this e-mail.')).toBeNull();
  });

  it.each([
    ['a record', { message: { text: 'sent' } }, 'thanks!'],
    ['a list of texts', ['Mail sent.', 'Check your inbox.'], 'Mail sent.\nCheck your inbox.'],
  ])('draws a success reply that is %s only as text', async (_, data, shown) => {
    request.mockResolvedValueOnce({ success: true, data });
    renderScreen('ForgotPassword', ForgotPasswordScreen);
    type('ana@zavi.it');
    send();
    // Compares the exact text: a list becomes its lines joined by a line break, while a record,
    // having no text to draw directly, falls back to "thanks!".
    expect((await screen.findByTestId('reset-success')).props.children).toBe(shown);
  });
});
