/*
 * Fills in the sign-up form and checks the request it makes down to the arguments of
 * ApiClient.request, then what the form shows for the reply. The language and the position come
 * from the shared app model, which the form reads and its language row writes to, so both are put
 * back before a case runs. The last case follows the location subscription from the opening of the
 * screen to its removal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sharedAppModel } from '../../../model/AppModel';
import type { ApiResponse } from '../../../services/ApiClient';
import { ApiClient } from '../../../services/ApiClient';
import { deferred, renderScreen } from '../../../testing/screenStack';
import { SignUpScreen } from '../SignUpScreen';

/**
 * Jest lets a hoisted mock factory refer to outer variables when their names start with `mock`.
 * The object is read when watchPosition is called, by which time this line has run.
 */
const mockSubscription = { stop: jest.fn() };
jest.mock('../../../platform/location', () => ({
  // The granted permission lets the screen go on to watchPosition, which the last case waits for.
  requestLocationPermission: async () => 'granted',
  watchPosition: jest.fn(() => mockSubscription),
}));

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}`), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'sign up' }));
/**
 * The default e-mail has a space on both sides, so a plain fill() also puts the trimming to the
 * test.
 */
const fill = (name = 'Ana', email = ' ana@zavi.it ', password = 'secret1') => {
  type('name', name);
  type('email', email);
  type('password', password);
};

let request: jest.SpiedFunction<typeof ApiClient.request>;
/**
 * These are the same objects the form uses, so a change made here reaches it and a choice made in
 * the form can be read back here.
 */
const { settings, position } = sharedAppModel.root;

beforeAll(() => {
  // Gives the language row its names: with 'en' in use it shows 'English'.
  settings.fromJSON({ languages_support: { en: 'English', it: 'Italiano' } });
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  request = jest.spyOn(ApiClient, 'request').mockResolvedValue({ success: true, data: 'Check your mail' });
  // Settings are fetched through ApiClient.request too; stubbing the fetch keeps the form's own
  // request first in the recorded calls.
  jest.spyOn(settings, 'fetch').mockResolvedValue();
  // One case switches to Italian and another sets a position. Left in place, they would change the
  // language or add `info` to the body in later cases.
  settings.setLanguage('en');
  position.latitude = undefined;
  position.longitude = undefined;
});

/**
 * Throws while no request has been recorded, so the cases wait for the call before using it.
 */
const sentBody = () => request.mock.calls[0][1] as Record<string, unknown>;

describe('SignUpScreen', () => {
  it.each([
    ['an empty name', '', 'ana@zavi.it', 'secret1', 'please, enter your first name'],
    ['an e-mail without a dot after the at sign', 'Ana', 'ana@zavi', 'secret1', 'invalid email address'],
    ['a five-character password', 'Ana', 'ana@zavi.it', '12345', 'minimum length is 6 symbols'],
  ])('sends nothing with %s', (_, name, email, password, text) => {
    renderScreen('SignUp', SignUpScreen);
    fill(name, email, password);
    submit();
    expect(screen.getByText(text)).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail, the sign-in link base and the language, without a position when none is known', async () => {
    renderScreen('SignUp', SignUpScreen);
    fill();
    submit();
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    const [path, body, options, method, headers] = request.mock.calls[0];
    expect(path).toBe('/auth/sign-up');
    // toEqual ignores key order and treats an undefined property as absent, so a body with `info:
    // undefined` would pass the next check. Comparing the keys rules that out.
    expect(Object.keys(body!)).toEqual(['name', 'email', 'password', 'auth', 'settings']);
    expect(body).toEqual({
      name: 'Ana',
      email: 'ana@zavi.it',
      password: 'secret1',
      auth: { autologin: true, redirect_url: 'revuviruza://Auth' },
      settings: { users_language: 'en' },
    });
    expect(options!.require).toBe(false);
    expect(method).toBe('post');
    expect(headers).toEqual({ 'Content-Language': 'en' });
  });

  it('sends the known position as info', async () => {
    position.setPosition(45.46, 9.19);
    renderScreen('SignUp', SignUpScreen);
    fill();
    submit();
    await waitFor(() => expect(request).toHaveBeenCalled());
    expect(Object.keys(sentBody())).toEqual(['name', 'email', 'password', 'info', 'auth', 'settings']);
    // Compared with the model's own output, so this case does not fix the shape of a position.
    expect(sentBody().info).toEqual(position.toJSON());
  });

  it('sends the language chosen in its language row, and the row shows it', async () => {
    renderScreen('SignUp', SignUpScreen);
    expect(screen.getByText('English')).toBeTruthy();
    // The first press opens the choice, the second picks from it.
    fireEvent.press(screen.getByRole('button', { name: 'language: English' }));
    fireEvent.press(screen.getByRole('button', { name: 'Italiano' }));
    // The choice reaches the shared settings at once, before the form is sent; the request then
    // carries it in both the body and the header.
    expect(settings.locale).toBe('it');
    expect(screen.getByText('Italiano')).toBeTruthy();
    fill();
    submit();
    await waitFor(() => expect(request).toHaveBeenCalled());
    expect(sentBody().settings).toEqual({ users_language: 'it' });
    expect(request.mock.calls[0][4]).toEqual({ 'Content-Language': 'it' });
  });

  it('puts the reply text in place of the button; a new visit shows an empty form again', async () => {
    const first = renderScreen('SignUp', SignUpScreen);
    fill();
    submit();
    expect(await screen.findByText('Check your mail')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'sign up' })).toBeNull();
    first.unmount();

    // The first screen is gone, so neither its typed text nor the reply may survive into a newly
    // drawn one.
    renderScreen('SignUp', SignUpScreen);
    expect(screen.getByTestId('field-name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'sign up' })).toBeTruthy();
  });

  it("shows the service's field messages and keeps the button", async () => {
    request.mockResolvedValueOnce({ success: false, data: { email: ['This email is already taken.'] } });
    renderScreen('SignUp', SignUpScreen);
    fill();
    submit();
    expect(await screen.findByText('This email is already taken.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'sign up' })).toBeTruthy();
  });

  it('sends once while the request runs', async () => {
    const reply = deferred<ApiResponse>();
    request.mockReturnValueOnce(reply.promise as never);
    renderScreen('SignUp', SignUpScreen);
    fill();
    submit();
    // The second press comes while the first reply is still pending, so the count below must stay
    // at one.
    submit();
    expect(screen.getByTestId('form-spinner')).toBeTruthy();
    // A failed reply keeps the form open, which shows that the spinner goes away on failure too.
    await act(async () => reply.resolve({ success: false, data: { name: ['bad'] } }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('form-spinner')).toBeNull();
  });

  it('ends its own location subscription when it goes away', async () => {
    const view = renderScreen('SignUp', SignUpScreen);
    // Returns the same mocked module the screen imported, so its calls can be examined here.
    const { watchPosition } = jest.requireMock('../../../platform/location');
    // The permission is answered asynchronously, so the subscription starts after the first
    // render. Unmounting before it exists would leave nothing to stop.
    await waitFor(() =>
      expect(watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
        distanceMetres: 5,
      }),
    );
    view.unmount();
    expect(mockSubscription.stop).toHaveBeenCalled();
  });
});
