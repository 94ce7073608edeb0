/*
 * Checks the location operations, first on their own and then as props handed to a wrapped
 * component. The platform's location module is mocked, so a test chooses the answer to the
 * permission request and supplies watch objects whose `stop` calls it can count. What matters most
 * is that a started watch can still be stopped, whether by a newer watch, an explicit clear or an
 * unmount.
 */
import { render } from '@testing-library/react-native';

import { requestFineLocationPermission, watchPosition } from '../../platform/location';
import type { LocationProps } from '../withLocation';
import { createLocationOperations, LOCATION_PERMISSION_RATIONALE, withLocation } from '../withLocation';

jest.mock('../../platform/location', () => ({
  requestFineLocationPermission: jest.fn(),
  watchPosition: jest.fn(),
}));

/**
 * `jest.mocked` only adds the mock's types; these are the same functions the operations call.
 */
const askPermission = jest.mocked(requestFineLocationPermission);
const startWatch = jest.mocked(watchPosition);

describe('the permission request', () => {
  it('shows the rationale of the Android dialog', async () => {
    askPermission.mockResolvedValue('granted');
    // The empty object shows that both callbacks may be left out.
    await createLocationOperations().requestLocationPermission({});
    expect(askPermission).toHaveBeenCalledWith({
      title: 'Zavi requires your location',
      message: 'This information will be used to provide the full experience',
    });
    expect(LOCATION_PERMISSION_RATIONALE.title).toBe('Zavi requires your location');
  });

  // The numbers are the expected calls of `onGranted` and `onDenied`. For "never_ask_again" both
  // are 0, so a caller that waits for one of the two callbacks hears nothing.
  it.each([
    ['granted', 1, 0],
    ['denied', 0, 1],
    ['never_ask_again', 0, 0],
  ] as const)('%s calls onGranted %i and onDenied %i times', async (answer, granted, denied) => {
    askPermission.mockResolvedValue(answer);
    const onGranted = jest.fn();
    const onDenied = jest.fn();
    await createLocationOperations().requestLocationPermission({ onGranted, onDenied });
    expect(onGranted).toHaveBeenCalledTimes(granted);
    expect(onDenied).toHaveBeenCalledTimes(denied);
  });

  it('a failing request warns and calls neither callback', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    askPermission.mockRejectedValue(new Error('no activity'));
    const onGranted = jest.fn();
    const onDenied = jest.fn();
    // The platform's rejection must not come through here: if it did, this await would throw and
    // the test would fail. Callers learn of the failure only by the absence of a callback.
    await createLocationOperations().requestLocationPermission({ onGranted, onDenied });
    expect(warn).toHaveBeenCalled();
    expect(onGranted).not.toHaveBeenCalled();
    expect(onDenied).not.toHaveBeenCalled();
  });
});

describe('the position watch', () => {
  it('keeps the last watch and stops it once', () => {
    const first = { stop: jest.fn() };
    const second = { stop: jest.fn() };
    // The first watch started gets `first` and the next gets `second`, which lets the assertions
    // tell which one was stopped.
    startWatch.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const operations = createLocationOperations();
    // Clearing before any watch exists must do nothing rather than throw.
    operations.clearLocationWatchId();
    operations.watchUserLocation(jest.fn(), jest.fn());
    operations.watchUserLocation(jest.fn(), jest.fn());
    operations.clearLocationWatchId();
    // The watch is forgotten once stopped, so this repeated clear leaves the count at 1.
    operations.clearLocationWatchId();
    expect(second.stop).toHaveBeenCalledTimes(1);
  });

  it('a new watch stops the one before, so no watch is left that nothing can stop', () => {
    const first = { stop: jest.fn() };
    const second = { stop: jest.fn() };
    startWatch.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const operations = createLocationOperations();
    operations.watchUserLocation(jest.fn(), jest.fn());
    operations.watchUserLocation(jest.fn(), jest.fn());
    // Asserted before any clear, so this stop can only come from starting the second watch.
    expect(first.stop).toHaveBeenCalledTimes(1);
    expect(second.stop).not.toHaveBeenCalled();
    operations.clearLocationWatchId();
    expect(second.stop).toHaveBeenCalledTimes(1);
  });

  it('the wrapper hands over exactly the three operations and stops its watch when it goes away', () => {
    const watch = { stop: jest.fn() };
    startWatch.mockReturnValue(watch);
    // Filled in during the render, so the test can call the operations from outside the component.
    let received: LocationProps | undefined;
    const Wrapped = withLocation((props: LocationProps) => {
      received = props;
      return null;
    });
    const { unmount } = render(<Wrapped />);
    // Sorting makes the order of the props irrelevant, while the exact comparison fails if the
    // wrapper adds or loses one.
    expect(Object.keys(received ?? {}).sort()).toEqual([
      'clearLocationWatchId',
      'requestLocationPermission',
      'watchUserLocation',
    ]);
    // A watch has to be running before the unmount, or there would be nothing for the wrapper to
    // stop.
    received?.watchUserLocation(jest.fn(), jest.fn());
    unmount();
    expect(watch.stop).toHaveBeenCalledTimes(1);
  });
});
