/*
 * Runs the profile screen against the real store and app model, with `ApiClient.request` spied,
 * from the check for a session through editing, saving and language choice to the sign-out. Most
 * tests sign a user in, render, edit a field, save, and then compare the request, the store and
 * the screen. Store and settings are shared, so the setup clears the session and returns the
 * language to English each time. The tests of a lost session send the save through the real client
 * and replace only the renewal; those of late replies hold the answer open and change the user
 * meanwhile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { sharedAppModel } from '../../../model/AppModel';
import type { ApiResponse } from '../../../services/ApiClient';
import { ApiClient } from '../../../services/ApiClient';
import { SessionService } from '../../../services/SessionService';
import {
  USER_INFO_SET,
  USER_SESSION_CLEAR,
  USER_SESSION_SET,
  USER_SET_BRAND_MODE,
} from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import type { UserInfo } from '../../../state/user';
import { AppTheme } from '../../../styles/AppTheme';
import { deferred, renderScreen, screenProps } from '../../../testing/screenStack';
import { ProfileScreen } from '../ProfileScreen';

/**
 * A complete user apart from the empty `state`, so a save passes the form's checks unless a test
 * empties a field. It has no country, so the expected body has none either.
 */
const STORED = {
  name: 'Ana',
  surname: 'Rossi',
  address: 'Via Roma 1',
  postcode: '00100',
  city: 'Roma',
  state: '',
};

/**
 * The info is stored before the session, so whoever reacts to the session going live already finds
 * the user's data. The tokens carry the id: user 7 gets `a7` and `r7`.
 */
const signIn = (id: number, info: UserInfo = STORED) => {
  AppStore.dispatch({ type: USER_INFO_SET, payload: { info } });
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: {
      id,
      access_token: `a${id}`,
      refresh_token: `r${id}`,
      expiresAt: new Date(Date.now() + 3600_000),
    },
  });
};

const trail = () => screen.getByTestId('stack-trail').props.children;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'save info' }));
/**
 * Filtered by path, so other requests made through the same spy do not shift the counts or
 * positions.
 */
const saves = () => request.mock.calls.filter(([path]) => path === '/account/save-profile');
const savedBody = (n = 0) => saves()[n][1] as Record<string, unknown>;

let request: jest.SpiedFunction<typeof ApiClient.request>;
// Taken before any test puts its spy in place.
const realRequest = ApiClient.request;
const { settings } = sharedAppModel.root;

// Gives the chooser its two languages without asking the service.
beforeAll(() => settings.fromJSON({ languages_support: { en: 'English', it: 'Italiano' } }));

beforeEach(() => {
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  settings.setLanguage('en');
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The sign-out asks for the settings again; the stub answers that and lets its test see the
  // call.
  jest.spyOn(settings, 'fetch').mockResolvedValue();
  request = jest.spyOn(ApiClient, 'request').mockResolvedValue({ success: true, data: [] });
});

describe('ProfileScreen', () => {
  it('without a valid session opens SignIn with returnTo Profile', async () => {
    // With Home below, `replace` gives "Home > SignIn", whereas a push would have left "Home >
    // Profile > SignIn".
    renderScreen('Profile', ProfileScreen, { below: ['Home'] });
    // In the profile's place: the profile opened after the sign-in is a new one, with the user's data.
    await waitFor(() => expect(trail()).toBe('Home > SignIn'));
    expect(JSON.parse(screen.getByTestId('stack-params').props.children)).toEqual({ returnTo: 'Profile' });
  });

  it('shows the stored user and sends state as null when left empty, with the language', async () => {
    signIn(7);
    renderScreen('Profile', ProfileScreen);
    expect(screen.getByTestId('field-surname').props.value).toBe('Rossi');
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The skipped fourth argument is the method; the fifth holds the headers.
    const [, body, options, , headers] = saves()[0];
    expect(body).toEqual({
      name: 'Ana',
      surname: 'Rossi',
      address: 'Via Roma 1',
      postcode: '00100',
      city: 'Roma',
      state: null,
      settings: { users_language: 'en' },
    });
    expect(options!.require).toBe(true);
    expect(headers).toEqual({ 'Content-Language': 'en' });
  });

  it('sends the chosen country, and an empty text after the clear button', async () => {
    signIn(7);
    const props = screenProps();
    renderScreen('Profile', ProfileScreen, { props });
    fireEvent.press(screen.getByRole('button', { name: 'country' }));
    // The country picker is passed to `setDrawerContent` as an element, so the test takes it from
    // the mock's first call and uses its callback directly, without drawing the drawer.
    const picker = props.setDrawerContent.mock.calls[0][0] as ReactElement<{
      setCountryValue(c: string): void;
    }>;
    act(() => picker.props.setCountryValue('Italy'));
    expect(screen.getByText('Italy')).toBeTruthy();
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(savedBody(0).country).toBe('Italy');

    // An empty text is neither undefined nor null, so `profileBody` still sends it, which tells
    // the service to clear the country; leaving the key out would not.
    act(() => picker.props.setCountryValue(''));
    save();
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(savedBody(1).country).toBe('');
  });

  it('stores the saved info, shows "Profile saved!" and hides it when the next save starts', async () => {
    signIn(7);
    renderScreen('Profile', ProfileScreen);
    fireEvent.changeText(screen.getByTestId('field-city'), 'Milano');
    save();
    expect(await screen.findByText('Profile saved!')).toBeTruthy();
    // The language is in the store too because the saved info is the request body itself, settings
    // included.
    expect(AppStore.getState().user.info).toMatchObject({
      city: 'Milano',
      settings: { users_language: 'en' },
    });

    // Holds the second save open, so the vanished text and the spinner are seen before any reply.
    const next = deferred<ApiResponse>();
    request.mockReturnValueOnce(next.promise as never);
    save();
    expect(screen.queryByText('Profile saved!')).toBeNull();
    expect(screen.getByTestId('form-spinner')).toBeTruthy();
    // Resolved inside `act`, so the form has drawn the failure by the next line.
    await act(async () => next.resolve({ success: false, data: { city: ['Unknown city.'] } }));
    expect(screen.getByText('Unknown city.')).toBeTruthy();
  });

  it("shows every message of every field in the reply's order and keeps the input", async () => {
    signIn(7);
    request.mockResolvedValueOnce({
      success: false,
      data: { postcode: ['Too short.', 'Digits only.'], name: ['Too long.'] },
    });
    renderScreen('Profile', ProfileScreen);
    save();
    const lines = await screen.findByTestId('form-errors');
    // Postcode comes before name, as in the reply, although the form has name first; both postcode
    // messages are kept.
    expect(lines.children.map((line: any) => line.props.children)).toEqual([
      'Too short.',
      'Digits only.',
      'Too long.',
    ]);
    expect(screen.getByTestId('field-name').props.value).toBe('Ana');
  });

  it.each([
    ['name', 'please, enter your first name'],
    ['surname', 'please, enter your surname'],
    ['address', 'please, enter your address'],
    ['postcode', 'please, enter your post code'],
    ['city', 'please, enter your city'],
  ])('sends nothing with %s empty and says what is missing', (field, text) => {
    signIn(7);
    renderScreen('Profile', ProfileScreen);
    fireEvent.changeText(screen.getByTestId(`field-${field}`), '');
    save();
    // The form's value is missing when a field is invalid, so `onSubmit` returns before it starts
    // a save.
    expect(saves()).toHaveLength(0);
    // The style may be a nested list; flattening it gives the border colour that finally applies.
    expect(StyleSheet.flatten(screen.getByTestId(`field-${field}-frame`).props.style).borderBottomColor).toBe(
      AppTheme.colors.redLight,
    );
    expect(screen.getByTestId(`field-${field}-error`).props.children).toBe(text);
  });

  describe('a save that finds the session gone', () => {
    // Changes the expiry alone: id and tokens stay, so the client meets a session that has run out
    // but still belongs to user 7.
    const expire = () =>
      act(() => {
        AppStore.dispatch({ type: USER_SESSION_SET, payload: { expiresAt: new Date(Date.now() - 1) } });
      });
    const ended = 'Your session has ended: please sign in again.';

    // Runs after the outer setup and replaces its default reply. Requests other than the save
    // still get a plain success.
    beforeEach(() => {
      // The save goes through the real client; the renewal says how it went.
      request.mockImplementation(((...args: Parameters<typeof realRequest>) =>
        args[0] === '/account/save-profile'
          ? realRequest(...args)
          : Promise.resolve({ success: true, data: [] })) as never);
    });

    it('says the session ended, keeps the input and offers the sign-in back to Profile', async () => {
      signIn(7);
      // A failed renewal that also clears the session means that it has ended. The next test
      // returns the same false but leaves the session in the store, and gets the other message.
      const refresh = jest.spyOn(SessionService, 'refresh').mockImplementation(async () => {
        AppStore.dispatch({ type: USER_SESSION_CLEAR });
        return false;
      });
      renderScreen('Profile', ProfileScreen, { below: ['Home'] });
      fireEvent.changeText(screen.getByTestId('field-city'), 'Milano');
      // Comes after the render because the screen checks for a session when first shown and would
      // otherwise give way to the sign-in.
      expire();
      save();
      expect(await screen.findByText(ended)).toBeTruthy();
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('field-city').props.value).toBe('Milano');
      expect(screen.getByTestId('field-name').props.value).toBe('Ana');

      fireEvent.press(screen.getByRole('button', { name: 'sign in' }));
      await waitFor(() => expect(trail()).toBe('Home > Profile > SignIn'));
      expect(JSON.parse(screen.getByTestId('stack-params').props.children)).toEqual({ returnTo: 'Profile' });

      // Signed in again, the notice has gone and the input is still there.
      act(() => signIn(7, {}));
      // Profile now lies hidden under SignIn, so hidden elements are included; without that, the
      // notice would count as absent even if it were still drawn.
      expect(screen.queryByText(ended, { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByTestId('sign-in-again', { includeHiddenElements: true })).toBeNull();
      // The sign-in above stored an empty info, so this text comes from the form's own copy of the
      // data.
      expect(screen.getByTestId('field-city', { includeHiddenElements: true }).props.value).toBe('Milano');
    });

    it('says the service could not be reached when the renewal got no answer, and offers no sign-in', async () => {
      signIn(7);
      jest.spyOn(SessionService, 'refresh').mockResolvedValue(false);
      renderScreen('Profile', ProfileScreen);
      fireEvent.changeText(screen.getByTestId('field-city'), 'Milano');
      expire();
      save();
      expect(await screen.findByText('The service could not be reached. Please try again.')).toBeTruthy();
      expect(screen.queryByTestId('sign-in-again')).toBeNull();
      expect(screen.getByTestId('field-city').props.value).toBe('Milano');
      // The session survives an unanswered renewal, so the same user can simply try again.
      expect(AppStore.getState().user.session.id).toBe(7);
    });
  });

  it.each([
    [
      'after a sign-out, saying the session ended',
      () => AppStore.dispatch({ type: USER_SESSION_CLEAR }),
      true,
    ],
    [
      'after another user signed in',
      () => {
        AppStore.dispatch({ type: USER_SESSION_CLEAR });
        // Signs in user 8 before user 7's reply arrives. There is a live session again, so no
        // ended notice is due; the reply is dropped without a word.
        signIn(8, { name: 'Bea', city: 'Napoli' });
      },
      false,
    ],
  ])('drops a save reply that arrives %s', async (_, change, ended) => {
    signIn(7);
    const reply = deferred<ApiResponse>();
    request.mockReturnValueOnce(reply.promise as never);
    renderScreen('Profile', ProfileScreen);
    fireEvent.changeText(screen.getByTestId('field-city'), 'Milano');
    save();
    // Taken after the edit and the send, to show below that neither wrote to the store: its city
    // is still Roma.
    const before = AppStore.getState().user.info;
    act(change);
    // The state right after the change, which the late success must leave exactly as it is.
    const after = AppStore.getState().user.info;
    await act(async () => reply.resolve({ success: true, data: [] }));
    expect(AppStore.getState().user.info).toEqual(after);
    expect(AppStore.getState().user.info.city).not.toBe('Milano');
    expect(before.city).toBe('Roma');
    expect(screen.queryByText('Profile saved!')).toBeNull();
    // Tells the two cases apart: true after the plain sign-out, false once another user is in.
    expect(!!screen.queryByText('Your session has ended: please sign in again.')).toBe(ended);
    expect(screen.getByTestId('field-city').props.value).toBe('Milano');
  });

  it('keeps a save whose session was renewed on the way', async () => {
    signIn(7);
    const reply = deferred<ApiResponse>();
    request.mockReturnValueOnce(reply.promise as never);
    renderScreen('Profile', ProfileScreen);
    save();
    act(() => {
      // A renewal as the store sees it: new token and expiry, same id 7. The user is unchanged, so
      // the reply below counts.
      AppStore.dispatch({
        type: USER_SESSION_SET,
        payload: { id: 7, access_token: 'new', expiresAt: new Date(Date.now() + 3600_000) },
      });
    });
    await act(async () => reply.resolve({ success: true, data: [] }));
    expect(screen.getByText('Profile saved!')).toBeTruthy();
  });

  it('signs out, waits for the service, then shows Home alone and reloads the settings', async () => {
    signIn(7);
    const signedOut = deferred<ApiResponse>();
    // Only the sign-out waits; other requests are answered at once.
    request.mockImplementation(((path: string) =>
      path === '/auth/sign-out' ? signedOut.promise : Promise.resolve({ success: true, data: [] })) as never);
    renderScreen('Profile', ProfileScreen, { below: ['Home'] });
    fireEvent.press(screen.getByRole('button', { name: 'sign out' }));
    // The session is cleared before the service has answered, while the screen stays until it
    // does.
    expect(AppStore.getState().user.session.id).toBeNull();
    expect(screen.getByTestId('screen-Profile')).toBeTruthy();
    // A refusal, to show that the way to Home does not depend on the service agreeing.
    await act(async () => signedOut.resolve({ success: false, data: { message: '' } }));
    await waitFor(() => expect(trail()).toBe('Home'));
    expect(settings.fetch).toHaveBeenCalled();
  });

  it('switches the language at once and sends it with the next save', async () => {
    signIn(7);
    renderScreen('Profile', ProfileScreen);
    // The chooser's button is named after the current language; pressing it brings up the list the
    // next line picks from.
    fireEvent.press(screen.getByRole('button', { name: 'language: English' }));
    fireEvent.press(screen.getByRole('button', { name: 'Italiano' }));
    // Already changed before any save, which then carries `it` twice: in the body's settings and
    // in the `Content-Language` header.
    expect(settings.locale).toBe('it');
    expect(screen.getByText('Italiano')).toBeTruthy();
    save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(savedBody().settings).toEqual({ users_language: 'it' });
    expect(saves()[0][4]).toEqual({ 'Content-Language': 'it' });
  });

  it.each([
    [true, AppTheme.colors.violetteDark, AppTheme.colors.violette],
    [false, AppTheme.colors.black, AppTheme.colors.grayDark],
  ])('brand mode %s draws texts and placeholders in its colours', (brand, text, placeholder) => {
    signIn(7);
    // Dispatched after the sign-in and before the render, so the first drawing already has the
    // mode's colours.
    AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: brand });
    renderScreen('Profile', ProfileScreen);
    const field = screen.getByTestId('field-name');
    expect(StyleSheet.flatten(field.props.style).color).toBe(text);
    expect(field.props.placeholderTextColor).toBe(placeholder);
  });
});
