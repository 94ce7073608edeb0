import { act, fireEvent, screen } from '@testing-library/react-native';

import { sharedAppModel } from '../../../model/AppModel';
import { SETTINGS_RETRY_FIRST_MS } from '../../../model/Settings';
import { ApiClient } from '../../../services/ApiClient';
import { USER_INFO_SET, USER_SESSION_SET } from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import { renderScreen } from '../../../testing/screenStack';
import { ProfileScreen } from '../ProfileScreen';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US' }] }));

// The service names languages and countries in the language it is asked in.
const SERVICE: Record<string, object> = {
  en: {
    languages_support: { it: 'Italian', en: 'English' },
    device_countries_support: ['Italy', 'Portugal'],
  },
  it: {
    languages_support: { it: 'Italiano', en: 'Inglese' },
    device_countries_support: ['Italia', 'Portogallo'],
  },
};
const BAD_GATEWAY = { success: false, data: { message: '<html><body>502 Bad Gateway</body></html>' } };

const service = { down: false };
const request = jest.spyOn(ApiClient, 'request');
const settingsAsked = () =>
  request.mock.calls
    .filter(([path]) => path === '/site/settings')
    .map((call) => call[4]?.['Content-Language']);
const settle = () => act(async () => {});
const { settings } = sharedAppModel.root;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  request.mockImplementation((async (path: string, ...rest: unknown[]) => {
    if (path !== '/site/settings') return { success: true, data: [] };
    const { 'Content-Language': language } = rest[3] as Record<string, string>;
    return service.down ? BAD_GATEWAY : { success: true, data: SERVICE[language] };
  }) as never);
  AppStore.dispatch({
    type: USER_INFO_SET,
    payload: {
      info: {
        name: 'Anna',
        surname: 'Rossi',
        address: 'Via Roma 1',
        postcode: '00100',
        city: 'Roma',
        country: 'Italy',
      },
    },
  });
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: { id: 101, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + 3600_000) },
  });
});

afterEach(() => jest.useRealTimers());

// Each case draws a whole stack; on a busy machine that alone can take longer than Jest's default 5 s.
jest.setTimeout(30_000);

// The settings live as long as the app, as they do in it: this first case meets a service that is down.
describe('the profile and the settings', () => {
  it('asks again for settings that failed while the profile is open, with a growing back-off', async () => {
    jest.useFakeTimers();
    service.down = true;
    await act(() => settings.fetch());
    const view = renderScreen('Profile', ProfileScreen);
    expect(screen.getByRole('button', { name: 'language' })).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(SETTINGS_RETRY_FIRST_MS));
    expect(settingsAsked()).toEqual(['en', 'en']);
    service.down = false;
    await act(() => jest.advanceTimersByTimeAsync(2 * SETTINGS_RETRY_FIRST_MS - 1));
    expect(settingsAsked()).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: 'language: English' })).toBeTruthy();
    expect(settingsAsked()).toEqual(['en', 'en', 'en']);

    // Once closed, the profile asks for nothing more, even after a failure.
    view.unmount();
    service.down = true;
    await act(() => settings.fetch());
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(settingsAsked()).toHaveLength(4);

    // Back up, so the next case starts from settings that came.
    service.down = false;
    const retry = settings.fetch();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await retry;
  });

  it('names the language and the country in the language in use, before and after a switch', async () => {
    await act(() => settings.fetch());
    // The sign-in hands over the user's stored language.
    act(() => settings.fromJSON({ users_language: 'it' }));
    await settle();
    renderScreen('Profile', ProfileScreen, { locale: 'it' });
    expect(screen.getByRole('button', { name: 'lingua: Italiano' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'paese: Italia' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'lingua: Italiano' }));
    fireEvent.press(screen.getByRole('button', { name: 'Inglese' }));
    await settle();
    // The test's provider keeps its Italian labels; the names come from the settings.
    expect(screen.getByRole('button', { name: 'lingua: English' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'paese: Italy' })).toBeTruthy();
    expect(settingsAsked().slice(-2)).toEqual(['it', 'en']);

    fireEvent.press(screen.getByRole('button', { name: 'salva dati' }));
    await settle();
    const save = request.mock.calls.find(([path]) => path === '/account/save-profile');
    expect(save?.[1]).toMatchObject({ country: 'Italy', settings: { users_language: 'en' } });
  });
});
