/*
 * Checks the error boundary with a child that throws on demand, once per language. Each case sets
 * the language, lets the first draw fail, reads the error screen and the log, then repairs the
 * child and presses the button to get the app back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sharedAppModel } from '../../model/AppModel';
import { AppErrorBoundary } from '../AppErrorBoundary';

const { settings } = sharedAppModel.root;

/**
 * Lives outside the component so that a test can break or repair the child without new props.
 */
let broken = false;
function Shaky() {
  if (broken) throw new RangeError('Incorrect locale information provided');
  return <Text>the app</Text>;
}

// The settings request is stubbed, and console.error is silenced because React also reports the
// errors that a boundary catches.
beforeEach(() => {
  jest.spyOn(settings, 'fetch').mockResolvedValue();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('AppErrorBoundary', () => {
  it.each`
    language | text                                                       | button
    ${'it'}  | ${"Qualcosa è andato storto e l'app si è dovuta fermare."} | ${'ricomincia'}
    ${'en'}  | ${'Something went wrong and the app had to stop.'}         | ${'start again'}
    ${'pt'}  | ${'Algo correu mal e a aplicação teve de parar.'}          | ${'recomeçar'}
  `(
    'shows a failed app as a plain screen in $language, logged, and starts it again',
    ({ language, text, button }) => {
      settings.setLanguage(language);
      broken = true;
      render(
        <AppErrorBoundary>
          <Shaky />
        </AppErrorBoundary>,
      );
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('the app')).toBeNull();
      // The last argument is the component stack, which has to name the component that failed.
      expect(console.error).toHaveBeenCalledWith(
        '[APP] The app stopped on an error',
        expect.objectContaining({ message: 'Incorrect locale information provided' }),
        expect.stringContaining('Shaky'),
      );

      // Must be cleared before the press: starting again draws the child anew, and a child still
      // broken would throw straight back into the error screen.
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.getByText('the app')).toBeTruthy();
      expect(screen.queryByTestId('app-error')).toBeNull();
    },
  );
});
