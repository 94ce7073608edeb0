/*
 * Drives the brand name screen inside a small navigation stack, with the real store and a spied
 * `ApiClient.request` in place of the service. A test types into the field, sends by button or
 * Enter key, then reads three places: the arguments the spy received, the store's user info, and
 * the route trail. The store is shared by the tests, so the setup signs the same user in afresh
 * before each one. Replies that must stay open use `deferred`, which lets a test act while the
 * save is pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '../../../services/ApiClient';
import { ApiClient } from '../../../services/ApiClient';
import { SessionService } from '../../../services/SessionService';
import { USER_INFO_SET, USER_SESSION_CLEAR, USER_SESSION_SET } from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import { BrandNameScreen } from '../BrandNameScreen';
import { deferred, renderScreen } from '../../../testing/screenStack';

/**
 * The routes in the stack joined by " > ", bottom first, as in "Home > BrandName > SignIn".
 */
const trail = () => screen.getByTestId('stack-trail').props.children;
/**
 * Uses `queryByRole`, which gives null when the button is absent, so the same helper serves to
 * check that it is hidden and to press it.
 */
const confirm = () => screen.queryByRole('button', { name: 'confirm' });

let request: jest.SpiedFunction<typeof ApiClient.request>;
// Taken before any test puts its spy in place.
const realRequest = ApiClient.request;

beforeEach(() => {
  // The clear comes first because it also empties the user info: after the two dispatches below
  // it, `Ana` would be lost. It also drops a brand name saved by an earlier test.
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  AppStore.dispatch({ type: USER_INFO_SET, payload: { info: { name: 'Ana' } } });
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: { id: 3, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + 3600_000) },
  });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The reply for calls with no one-time reply queued: a plain success.
  request = jest.spyOn(ApiClient, 'request').mockResolvedValue({ success: true, data: [] });
});

describe('BrandNameScreen', () => {
  it('shows the button from the first character on and hides it again when emptied', () => {
    renderScreen('BrandName', BrandNameScreen);
    expect(confirm()).toBeNull();
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Z');
    expect(confirm()).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-brand_name'), '');
    expect(confirm()).toBeNull();
  });

  it('sends the name as typed, stores it and goes back to Home alone', async () => {
    renderScreen('BrandName', BrandNameScreen, { below: ['Home', 'Profile'] });
    // Three spaces count as a name: the button shows, and the body and the store both get them
    // untrimmed.
    fireEvent.changeText(screen.getByTestId('field-brand_name'), '   ');
    fireEvent.press(confirm()!);
    await waitFor(() => expect(trail()).toBe('Home'));
    // The call's arguments by position. Method and headers come out undefined, which shows that
    // the screen leaves both to the client.
    const [path, body, options, method, headers] = request.mock.calls[0];
    expect([path, body, options!.require, method, headers]).toEqual([
      '/account/save-profile',
      { brand_name: '   ' },
      true,
      undefined,
      undefined,
    ]);
    // `name` was not in the request body, so finding it here shows that the save adds to the
    // stored info and does not replace it.
    expect(AppStore.getState().user.info).toMatchObject({ name: 'Ana', brand_name: '   ' });
  });

  it("shows the service's messages under the input and stays", async () => {
    request.mockResolvedValueOnce({ success: false, data: { brand_name: ['This name is taken.'] } });
    renderScreen('BrandName', BrandNameScreen);
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Zavi');
    fireEvent.press(confirm()!);
    expect(await screen.findByText('This name is taken.')).toBeTruthy();
    expect(screen.getByTestId('screen-BrandName')).toBeTruthy();
    // A refused name must not reach the store.
    expect(AppStore.getState().user.info.brand_name).toBeUndefined();
  });

  it('is sent by the Enter key once it holds a name', async () => {
    renderScreen('BrandName', BrandNameScreen);
    // The field is still empty here, so the Enter key has to be stopped by the form itself, there
    // being no button to hide.
    fireEvent(screen.getByTestId('field-brand_name'), 'submitEditing');
    expect(request).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Zavi');
    fireEvent(screen.getByTestId('field-brand_name'), 'submitEditing');
    // Waits for the save to end on Home, so nothing of it runs after the test.
    await waitFor(() => expect(trail()).toBe('Home'));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('sends one save while one is under way, whether by the Enter key or the button', async () => {
    // Left unresolved until all three attempts are made, so the second and third fall while the
    // first is under way.
    const reply = deferred<ApiResponse>();
    request.mockReturnValueOnce(reply.promise as never);
    renderScreen('BrandName', BrandNameScreen);
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Zavi');
    fireEvent(screen.getByTestId('field-brand_name'), 'submitEditing');
    fireEvent(screen.getByTestId('field-brand_name'), 'submitEditing');
    fireEvent.press(confirm()!);
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ success: true, data: [] }));
    await waitFor(() => expect(trail()).toBe('Home'));
    // Counted again after the save has ended, in case a held-back attempt was sent late.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('drops the last failure when sent again', async () => {
    const reply = deferred<ApiResponse>();
    request.mockResolvedValueOnce({ success: false, data: { brand_name: ['This name is taken.'] } });
    // One-time replies are used in order: the first press gets the refusal above, the second this
    // open one.
    request.mockReturnValueOnce(reply.promise as never);
    renderScreen('BrandName', BrandNameScreen);
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Zavi');
    fireEvent.press(confirm()!);
    expect(await screen.findByText('This name is taken.')).toBeTruthy();
    fireEvent.press(confirm()!);
    // Checked while the second reply is still open, so it is the sending that removes the old
    // line, not the new answer.
    expect(screen.queryByText('This name is taken.')).toBeNull();
    await act(async () => reply.resolve({ success: false, data: { brand_name: ['Too long.'] } }));
    expect(screen.getByText('Too long.')).toBeTruthy();
  });

  it('says the session ended, keeps the name and offers the sign-in back to BrandName', async () => {
    request.mockImplementation(realRequest);
    // Expired, and nothing to renew it with: the client ends it instead of sending the name.
    AppStore.dispatch({
      type: USER_SESSION_SET,
      payload: { refresh_token: null, expiresAt: new Date(Date.now() - 1) },
    });
    // Stands in for the sign-out with its effect on the store alone, so ending the session makes
    // no request of its own.
    jest.spyOn(SessionService, 'destroy').mockImplementation(async () => {
      AppStore.dispatch({ type: USER_SESSION_CLEAR });
      return undefined;
    });
    renderScreen('BrandName', BrandNameScreen, { below: ['Home'] });
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Zavi');
    fireEvent.press(confirm()!);
    expect(await screen.findByText('Your session has ended: please sign in again.')).toBeTruthy();
    expect(screen.getByTestId('field-brand_name').props.value).toBe('Zavi');
    fireEvent.press(screen.getByRole('button', { name: 'sign in' }));
    await waitFor(() => expect(trail()).toBe('Home > BrandName > SignIn'));
    // The sign-in is told which screen to open afterwards.
    expect(JSON.parse(screen.getByTestId('stack-params').props.children)).toEqual({ returnTo: 'BrandName' });
  });

  it('drops a reply that comes after the user signed out', async () => {
    const reply = deferred<ApiResponse>();
    request.mockReturnValueOnce(reply.promise as never);
    renderScreen('BrandName', BrandNameScreen);
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Zavi');
    fireEvent.press(confirm()!);
    // The sign-out falls between the request and its reply, and leaves the user info as an empty
    // object.
    act(() => void AppStore.dispatch({ type: USER_SESSION_CLEAR }));
    await act(async () => reply.resolve({ success: true, data: [] }));
    // The late reply is a success, so without the check for a changed user `brand_name` would now
    // be in the emptied info.
    expect(AppStore.getState().user.info).toEqual({});
  });
});
