/*
 * Runs one set of cases over the sign-in, sign-up, password reset and profile forms, so that they
 * behave alike on the Enter key, on a second try and without a connection. A table row supplies
 * the screen, its request path, its button and its input; the shared cases fill in the fields and
 * count the requests to that path. The default reply is a failure, which keeps the form open for a
 * further try.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { sharedAppModel } from '../../../model/AppModel';
import { ApiClient } from '../../../services/ApiClient';
import { USER_INFO_SET, USER_SESSION_CLEAR, USER_SESSION_SET } from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import { renderScreen } from '../../../testing/screenStack';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { ProfileScreen } from '../ProfileScreen';
import { SignInScreen } from '../SignInScreen';
import { SignUpScreen } from '../SignUpScreen';

// The refused permission and the inert watcher keep location work out of the forms that ask for
// it.
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: async () => 'denied',
  watchPosition: () => ({ stop() {} }),
}));

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}`), text);

/**
 * The keys of `valid` double as the field names in the test ids, and their order matters: the last
 * one is the field whose Enter key must send the form.
 */
interface FormCase {
  route: string;
  screen: ComponentType<any>;
  path: string;
  button: string;
  /** Valid input, the last field last. */
  valid: Record<string, string>;
  /** One field made to fail, with the text it shows. */
  invalid: [field: string, text: string, message: string];
}

/**
 * In the profile row the empty `state` is valid input and comes last, so Enter on an empty field
 * must still send that form.
 */
const forms: FormCase[] = [
  {
    route: 'SignIn',
    screen: SignInScreen,
    path: '/auth/sign-in',
    button: 'sign in',
    valid: { email: 'ana@zavi.it', password: 'secret1' },
    invalid: ['email', 'ana@zavi', 'invalid email address'],
  },
  {
    route: 'SignUp',
    screen: SignUpScreen,
    path: '/auth/sign-up',
    button: 'sign up',
    valid: { name: 'Ana', email: 'ana@zavi.it', password: 'secret1' },
    invalid: ['password', '12345', 'minimum length is 6 symbols'],
  },
  {
    route: 'ForgotPassword',
    screen: ForgotPasswordScreen,
    path: '/auth/password-reset',
    button: 'send',
    valid: { email: 'ana@zavi.it' },
    invalid: ['email', 'ana@', 'invalid email address'],
  },
  {
    route: 'Profile',
    screen: ProfileScreen,
    path: '/account/save-profile',
    button: 'save info',
    valid: {
      name: 'Ana',
      surname: 'Rossi',
      address: 'Via Roma 1',
      postcode: '00100',
      city: 'Roma',
      state: '',
    },
    invalid: ['city', '', 'please, enter your city'],
  },
];

let request: jest.SpiedFunction<typeof ApiClient.request>;
// Taken before any test puts its spy in place.
const realRequest = ApiClient.request;
/**
 * Counts by path, so a request made to another path does not disturb the numbers.
 */
const sent = (path: string) => request.mock.calls.filter(([called]) => called === path);

beforeAll(() => sharedAppModel.root.settings.fromJSON({ languages_support: { en: 'English' } }));

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(sharedAppModel, 'updateGeo').mockResolvedValue();
  // The settings ask the service of their own when a form that shows them opens; these cases count the form's requests.
  jest.spyOn(sharedAppModel.root.settings, 'fetch').mockResolvedValue();
  // The language is shared state, and the expected texts and button names are the English ones.
  sharedAppModel.root.settings.setLanguage('en');
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  // The profile needs a session; the other forms do not mind one.
  AppStore.dispatch({ type: USER_INFO_SET, payload: { info: { name: 'Ana' } } });
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: { id: 1, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + 3600_000) },
  });
  // The message sits under `email` for all four forms, so the profile has to show it too, although
  // its row fills in no such field.
  request = jest.spyOn(ApiClient, 'request').mockResolvedValue({
    success: false,
    data: { email: ['Incorrect email or password.'] },
  });
});

// Puts the real methods back, including the global fetch that the last case replaces.
afterEach(() => jest.restoreAllMocks());

// Renamed because `screen` would hide the testing library's object of that name, and JSX needs a
// capital letter for a component.
describe.each(forms)('the $route form', ({ route, screen: Screen, path, button, valid, invalid }) => {
  // Object.keys keeps the order in which these names were written, which makes the last entry the
  // last field.
  const fields = Object.keys(valid);
  const fill = () => Object.entries(valid).forEach(([field, text]) => type(field, text));

  it('is sent by the Enter key on its last field, and only there', async () => {
    renderScreen(route, Screen);
    fill();
    // For sign-up this presses Enter on the name and the e-mail. The password reset form has one
    // field, so the loop has nothing to do there.
    for (const field of fields.slice(0, -1)) fireEvent(screen.getByTestId(`field-${field}`), 'submitEditing');
    expect(sent(path)).toHaveLength(0);
    fireEvent(screen.getByTestId(`field-${fields[fields.length - 1]}`), 'submitEditing');
    await waitFor(() => expect(sent(path)).toHaveLength(1));
  });

  it("drops the service's error of the last try when sent again, also when a field then fails", async () => {
    renderScreen(route, Screen);
    fill();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('Incorrect email or password.')).toBeTruthy();

    const [field, text, message] = invalid;
    // Overwrites one valid field, so the second try must stop at the field check.
    type(field, text);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Incorrect email or password.')).toBeNull();
    // Still the one request of the first try: the old service error has to go although nothing new
    // was sent.
    expect(sent(path)).toHaveLength(1);
  });

  it('says the service could not be reached when no reply came', async () => {
    // Brings back the real request, so the failure starts at fetch and passes through the client's
    // own handling before it reaches the form.
    request.mockImplementation(realRequest);
    const fetch = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    renderScreen(route, Screen);
    fill();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('The service could not be reached. Please try again.')).toBeTruthy();
    // One attempt and no silent repeat: trying again is left to the user.
    expect(fetch).toHaveBeenCalledTimes(1);
    // The typed text must survive the failure, so the user can send it again without retyping.
    expect(screen.getByTestId(`field-${fields[0]}`).props.value).toBe(valid[fields[0]]);
  });
});
