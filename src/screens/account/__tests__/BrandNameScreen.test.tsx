import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '../../../services/ApiClient';
import { ApiClient } from '../../../services/ApiClient';
import { USER_INFO_SET, USER_SESSION_CLEAR, USER_SESSION_SET } from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import { BrandNameScreen } from '../BrandNameScreen';
import { deferred, renderAccountScreen } from '../__testutils__/accountStack';

const trail = () => screen.getByTestId('stack-trail').props.children;
const confirm = () => screen.queryByRole('button', { name: 'confirm' });

let request: jest.SpiedFunction<typeof ApiClient.request>;

beforeEach(() => {
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  AppStore.dispatch({ type: USER_INFO_SET, payload: { info: { name: 'Ana' } } });
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: { id: 3, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + 3600_000) },
  });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  request = jest.spyOn(ApiClient, 'request').mockResolvedValue({ success: true, data: [] });
});

describe('BrandNameScreen', () => {
  it('shows the button from the first character on and hides it again when emptied', () => {
    renderAccountScreen('BrandName', BrandNameScreen);
    expect(confirm()).toBeNull();
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Z');
    expect(confirm()).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-brand_name'), '');
    expect(confirm()).toBeNull();
  });

  it('sends the name as typed, stores it and goes back to Home alone', async () => {
    renderAccountScreen('BrandName', BrandNameScreen, { below: ['Home', 'Profile'] });
    fireEvent.changeText(screen.getByTestId('field-brand_name'), '   ');
    fireEvent.press(confirm()!);
    await waitFor(() => expect(trail()).toBe('Home'));
    const [path, body, options, method, headers] = request.mock.calls[0];
    expect([path, body, options!.require, method, headers]).toEqual([
      '/account/save-profile',
      { brand_name: '   ' },
      true,
      undefined,
      undefined,
    ]);
    expect(AppStore.getState().user.info).toMatchObject({ name: 'Ana', brand_name: '   ' });
  });

  it("shows the service's messages under the input and stays", async () => {
    request.mockResolvedValueOnce({ success: false, data: { brand_name: ['This name is taken.'] } });
    renderAccountScreen('BrandName', BrandNameScreen);
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Zavi');
    fireEvent.press(confirm()!);
    expect(await screen.findByText('This name is taken.')).toBeTruthy();
    expect(screen.getByTestId('screen-BrandName')).toBeTruthy();
    expect(AppStore.getState().user.info.brand_name).toBeUndefined();
  });

  it('drops a reply that comes after the user signed out', async () => {
    const reply = deferred<ApiResponse>();
    request.mockReturnValueOnce(reply.promise as never);
    renderAccountScreen('BrandName', BrandNameScreen);
    fireEvent.changeText(screen.getByTestId('field-brand_name'), 'Zavi');
    fireEvent.press(confirm()!);
    act(() => void AppStore.dispatch({ type: USER_SESSION_CLEAR }));
    await act(async () => reply.resolve({ success: true, data: [] }));
    expect(AppStore.getState().user.info).toEqual({});
  });
});
