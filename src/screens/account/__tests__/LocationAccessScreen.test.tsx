/*
 * Presses the location screen's button under each permission answer and checks whether the user
 * stays or lands on Home. The platform's location module is replaced, and the real app model runs
 * on top of it. `mockAnswer` sets the next permission reply, `mockAsked` records the question, and
 * `mockUpdates` collects the callbacks through which a test can feed positions to the model.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/screenStack';
import { sharedAppModel } from '../../../model/AppModel';
import type { PermissionAnswer } from '../../../platform/location.types';
import { LocationAccessScreen } from '../LocationAccessScreen';

/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory use outer variables only
 * if their names begin with `mock`. It is read when permission is asked, so a test may set it at
 * any time before the press.
 */
let mockAnswer: Promise<PermissionAnswer> = Promise.resolve('granted');
const mockAsked = jest.fn();
type Update = (position: { latitude: number; longitude: number }) => void;
// The fix callbacks of the location service's subscriptions (those with a distance filter).
const mockUpdates: Update[] = [];
jest.mock('../../../platform/location', () => ({
  requestFineLocationPermission: (rationale: unknown) => {
    mockAsked(rationale);
    return mockAnswer;
  },
  requestLocationPermission: () => Promise.resolve('granted'),
  watchPosition: (onFix: Update, _onError: unknown, options?: unknown) => {
    // A watch opened without options is not recorded, so the list holds just the subscriptions the
    // tests want to feed.
    if (options) mockUpdates.push(onFix);
    return { stop: () => {} };
  },
}));

const trail = () => screen.getByTestId('stack-trail').props.children;

function renderLocationAccess() {
  renderScreen('LocationAccess', LocationAccessScreen);
}

async function pressSettings() {
  // The async `act` lets the permission promise and what follows it settle, so that "stays" is
  // checked after the answer was handled.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  });
}

beforeEach(() => {
  jest.spyOn(sharedAppModel.root.events, 'fetch').mockResolvedValue(undefined);
});

describe('LocationAccessScreen', () => {
  it('shows its fixed Italian texts', () => {
    renderLocationAccess();
    expect(
      screen.getByText(
        "La localizzazione ci permette di poterti offrire un'esperienza sensibilmente migliore.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Di farti accedere a tutti i servizi del mondo Zaviplus')).toBeTruthy();
    expect(
      screen.getByText(
        'per poter usufruire dei nostri servizi, zaviplus ha bisogno di conoscere la tua posizione. Clicca su ? per conoscere tutti o servizi che avrai a disposizione. Le informazioni relative alia tua posizione saranno tutelate.',
      ),
    ).toBeTruthy();
  });

  // Each answer is a function, so the rejected promise is made inside its own test and not while
  // the table is built, where nothing would be handling it yet.
  it.each<[string, () => Promise<PermissionAnswer>]>([
    ['denied', () => Promise.resolve('denied')],
    ['never asked again', () => Promise.resolve('never_ask_again')],
    ['a failing request', () => Promise.reject(new Error('no activity'))],
  ])('stays after %s', async (_name, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockAnswer = answer();
    renderLocationAccess();
    await pressSettings();
    expect(mockAsked).toHaveBeenCalledWith({
      title: 'Zavi requires your location',
      message: 'This information will be used to provide the full experience',
    });
    expect(screen.getByTestId('screen-LocationAccess')).toBeTruthy();
    warn.mockRestore();
  });

  it('after a grant leaves Home as the only route, and positions keep reaching the model', async () => {
    mockAnswer = Promise.resolve('granted');
    renderLocationAccess();
    await pressSettings();
    await waitFor(() => expect(trail()).toBe('Home'));
    expect(screen.queryByTestId('screen-LocationAccess')).toBeNull();

    // The screen has gone; the watch it handed on still feeds the position.
    await waitFor(() => expect(mockUpdates).toHaveLength(1));
    // Feeds a position through the recorded callback after the screen has gone; it reaches the
    // shared model only if leaving did not stop the watch.
    await act(async () => mockUpdates[0]({ latitude: 45.07, longitude: 7.68 }));
    expect(sharedAppModel.root.position.latitude).toBe(45.07);
    expect(sharedAppModel.root.position.longitude).toBe(7.68);
  });
});
