/*
 * Checks that a lazy screen whose first load fails is loaded again after the error boundary's
 * restart button is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sharedAppModel } from '../../model/AppModel';
import { AppErrorBoundary } from '../AppErrorBoundary';
import { lazyScreen } from '../lazyScreen';

beforeEach(() => {
  jest.spyOn(sharedAppModel.root.settings, 'fetch').mockResolvedValue();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The button is found below by its English label, so the language has to be fixed first.
  sharedAppModel.root.settings.setLanguage('en');
});

describe('lazyScreen', () => {
  it('fetches a screen whose file did not arrive again when the app starts again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(() => <Text>the profile</Text>);
    const Profile = lazyScreen(load);
    render(
      <AppErrorBoundary>
        <Profile />
      </AppErrorBoundary>,
    );
    expect(await screen.findByTestId('app-error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'start again' }));
    expect(await screen.findByText('the profile')).toBeTruthy();
    // One call is the failure and one the retry. React keeps a rejected lazy component, so drawing
    // the same one again would leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
