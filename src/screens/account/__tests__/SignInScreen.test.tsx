/*
 * Draws the sign-in form on a test navigation stack and checks what it sends, what it shows for
 * good, failed and unusable replies, and which screen it ends on. SessionService.initiate is
 * replaced by a spy, so a case queues the reply it needs, types into the fields, presses the
 * button and then reads the screen or the stack's trail. The store and the shared app model
 * outlive a single case, so the session is cleared and the stubs are set again before the next one
 * starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sharedAppModel } from '../../../model/AppModel';
import type { SignInResult } from '../../../services/SessionService';
import { SessionService } from '../../../services/SessionService';
import { USER_SESSION_CLEAR, USER_SET_BRAND_MODE } from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import { deferred, renderScreen } from '../../../testing/screenStack';
import { SignInScreen } from '../SignInScreen';

// Jest hoists this call above the imports, so the screen already loads the stub. The refused
// permission and the inert watcher keep the device's location out of these cases.
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: async () => 'denied',
  watchPosition: () => ({ stop() {} }),
}));

/**
 * Route names from the bottom of the stack to the top, joined by ' > ': 'Home > Profile' has
 * Profile in front.
 */
const trail = () => screen.getByTestId('stack-trail').props.children;
/**
 * Hands over the whole text as one change, not key by key, and replaces what the field held.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}`), text);
/**
 * getByRole throws when no such button is drawn, so a press also proves that the button is there.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'sign in' }));

/**
 * Called without an argument it keeps the settings key with the value undefined, which stands for
 * a reply that has no settings.
 */
const signedIn = (settings?: Record<string, unknown>): SignInResult => ({
  success: true,
  data: { session: { id: 1, token: 't', expires_in: 60 }, user: { info: { name: 'Ana' }, settings } },
});

let initiate: jest.SpiedFunction<typeof SessionService.initiate>;

beforeEach(() => {
  // The store is one object for the whole file, so a session left there would carry over into the
  // next case.
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The default reply is a success. Replies queued with the Once variants are used up first, after
  // which this default answers again.
  initiate = jest.spyOn(SessionService, 'initiate').mockResolvedValue(signedIn());
  // Resolves at once without looking up a position; the navigation cases check that it was called.
  jest.spyOn(sharedAppModel, 'updateGeo').mockResolvedValue();
});

describe('SignInScreen', () => {
  it.each([
    ['bad e-mail', 'ana@Zavi.it', '123456', ['invalid email address']],
    ['short password', 'ana@zavi.it', '12345', ['minimum length is 6 symbols']],
    ['both empty', '', '', ['invalid email address', 'minimum length is 6 symbols']],
  ])('sends nothing with a %s and shows the field texts', (_, email, password, texts) => {
    renderScreen('SignIn', SignInScreen);
    type('email', email);
    type('password', password);
    submit();
    // Read straight after the press without waiting: the field checks have to answer in the same
    // pass, before anything is sent.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(initiate).not.toHaveBeenCalled();
  });

  it('trims the e-mail as it is typed and sends the trimmed text', async () => {
    renderScreen('SignIn', SignInScreen);
    type('email', '  ana@zavi.it ');
    // The value is read back from the input itself, so the trimming must show before the form is
    // sent.
    expect(screen.getByTestId('field-email').props.value).toBe('ana@zavi.it');
    type('password', 'secret1');
    submit();
    await waitFor(() => expect(initiate).toHaveBeenCalledWith('ana@zavi.it', 'secret1'));
  });

  // The sign-in form never stays under the screen it leads to, so going back cannot show it again.
  it.each([
    ['returnTo Checkout', { returnTo: 'Checkout' }, ['Confirm'], 'Confirm > Checkout'],
    ['no returnTo', undefined, ['Confirm'], 'Confirm > Home'],
    ['no returnTo, over Home', undefined, ['Home'], 'Home'],
    ['returnTo Profile, over Profile', { returnTo: 'Profile' }, ['Home', 'Profile'], 'Home > Profile'],
    ['returnTo Home, over Home and Profile', { returnTo: 'Home' }, ['Home', 'Profile'], 'Home'],
  ])('with %s ends on the right screen', async (_, params, below, expected) => {
    // `below` lists the routes already under the form, bottom first. With Home and Profile below
    // and returnTo 'Home', the stack starts as Home > Profile > SignIn and must end as 'Home',
    // going back to the existing entry. With just Confirm below and returnTo 'Checkout', the
    // target is not there yet, so it takes the form's place: 'Confirm > Checkout'.
    renderScreen('SignIn', SignInScreen, { params, below });
    type('email', 'ana@zavi.it');
    type('password', 'secret1');
    submit();
    await waitFor(() => expect(trail()).toBe(expected));
    expect(sharedAppModel.updateGeo).toHaveBeenCalled();
  });

  it("applies the reply's settings, and leaves them alone when the reply has none", async () => {
    const { settings } = sharedAppModel.root;
    // The spy has no implementation of its own, so the real fromJSON still runs and changes the
    // shared settings.
    const fromJSON = jest.spyOn(settings, 'fromJSON');
    initiate.mockResolvedValueOnce(signedIn({ users_language: 'it' })).mockResolvedValueOnce(signedIn());
    const first = renderScreen('SignIn', SignInScreen);
    type('email', 'ana@zavi.it');
    type('password', 'secret1');
    submit();
    await waitFor(() => expect(screen.getByTestId('stack-trail')).toBeTruthy());
    expect(fromJSON).toHaveBeenCalledWith({ users_language: 'it' });
    first.unmount();

    // Forgets the call recorded by the first sign-in but keeps the spy; otherwise the last
    // expectation would fail on that old call.
    fromJSON.mockClear();
    renderScreen('SignIn', SignInScreen);
    type('email', 'ana@zavi.it');
    type('password', 'secret1');
    submit();
    // Arriving at Home shows that the sign-in went through; before that, a missing fromJSON call
    // would prove nothing.
    await waitFor(() => expect(trail()).toBe('Home'));
    expect(fromJSON).not.toHaveBeenCalled();
  });

  it("shows the service's messages in red, replaced by the next failure", async () => {
    initiate
      .mockResolvedValueOnce({
        success: false,
        data: { email: ['unknown user', 'try again'], password: ['wrong'] },
      })
      .mockResolvedValueOnce({ success: false, data: { password: ['still wrong'] } });
    renderScreen('SignIn', SignInScreen);
    type('email', 'ana@zavi.it');
    type('password', 'secret1');
    submit();
    const lines = await screen.findByTestId('form-errors');
    // Messages are flattened field by field in reply order: two for the e-mail, then one for the
    // password, which makes three lines.
    expect(lines.children.map((line: any) => line.props.children)).toEqual([
      'unknown user',
      'try again',
      'wrong',
    ]);
    // Sent again without typing, so this also needs the fields to keep their text after a failure.
    submit();
    await waitFor(() => expect(screen.getByText('still wrong')).toBeTruthy());
    expect(screen.queryByText('unknown user')).toBeNull();
    expect(screen.getByTestId('screen-SignIn')).toBeTruthy();
  });

  it('shows one general line when no usable reply came', async () => {
    // The reply carries a page of markup under `message` instead of lists of texts by field, and
    // that markup must not reach the user.
    initiate.mockResolvedValueOnce({ success: false, data: { message: '<html>502</html>' } });
    renderScreen('SignIn', SignInScreen);
    type('email', 'ana@zavi.it');
    type('password', 'secret1');
    submit();
    expect(await screen.findByText('An Error occurred')).toBeTruthy();
    expect(screen.queryByText('<html>502</html>')).toBeNull();
  });

  it('covers the form with the spinner while signing in, so a second tap sends nothing', async () => {
    // This promise stays pending until the case resolves it, which holds the form in the middle of
    // a sign-in.
    const reply = deferred<SignInResult | undefined>();
    initiate.mockReturnValueOnce(reply.promise);
    renderScreen('SignIn', SignInScreen);
    type('email', 'ana@zavi.it');
    type('password', 'secret1');
    submit();
    expect(screen.getByTestId('form-spinner')).toBeTruthy();
    submit();
    expect(initiate).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the form's state updates finish before the spinner is looked for.
    await act(async () => reply.resolve(undefined));
    expect(screen.queryByTestId('form-spinner')).toBeNull();
    expect(screen.getByTestId('screen-SignIn')).toBeTruthy();
    // A sign-in whose reply could not be kept is no silent one.
    expect(screen.getByText('An Error occurred')).toBeTruthy();
  });

  it.each([
    ['link', 'forgot password?', 'SignIn > ForgotPassword'],
    ['button', 'sign up', 'SignIn > SignUp'],
  ] as const)('the %s "%s" opens its screen', (role, name, expected) => {
    renderScreen('SignIn', SignInScreen);
    fireEvent.press(screen.getByRole(role, { name }));
    // Both screens open on top of the form, which stays below them, unlike after a successful
    // sign-in.
    expect(trail()).toBe(expected);
  });

  it.each([
    [
      false,
      { placeholder: '#727272', text: '#111', border: '#ffa48f', link: '#49007F', waves: 'wavesYellow' },
    ],
    [
      true,
      {
        placeholder: '#9100FF',
        text: '#49007F',
        border: '#FDD92C',
        link: '#49007F',
        waves: 'wavesBrandsWhite',
      },
    ],
  ])('with brand mode %s draws its look', (brand, look) => {
    // Set before drawing, so the look is checked on the first render and not after a change of
    // mode.
    AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: brand });
    renderScreen('SignIn', SignInScreen);
    const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(screen.getByTestId('field-email').props.placeholderTextColor).toBe(look.placeholder);
    expect(flat('field-email').color).toBe(look.text);
    expect(flat('field-email-frame').borderBottomColor).toBe(look.border);
    // The colour is on the text inside the link, not on the link element, so the search is
    // narrowed to the link's content.
    const link = screen.getByRole('link', { name: 'forgot password?' });
    expect(StyleSheet.flatten(within(link).getByText('forgot password?').props.style).color).toBe(look.link);
    expect(screen.getByTestId(`wave-divider-${look.waves}`)).toBeTruthy();
  });
});
