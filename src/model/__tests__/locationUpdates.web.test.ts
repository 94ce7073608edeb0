/*
 * Checks that the web variant of `subscribe` filters positions by distance itself, by feeding
 * reports to the callback it registers.
 */
import * as Location from 'expo-location';

import { subscribe } from '../locationUpdates.web';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted' },
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
}));

it('applies the distance filter the browser ignores', async () => {
  const onUpdate = jest.fn();
  await subscribe(5, onUpdate);
  // The second argument of the mocked watch function is that callback.
  const report = (Location.watchPositionAsync as jest.Mock).mock.calls[0][1];
  // 0.00003 degrees of latitude is about 3.3 m.
  for (const d of [0, 0.00003, 0.00006, 0.00006]) report({ coords: { latitude: 45 + d, longitude: 7 } });
  // 0.00006 is about 6.7 m from the start and passes; its repeat has moved 0 m and is dropped.
  expect(onUpdate.mock.calls.map(([p]) => p.latitude)).toEqual([45, 45.00006]);
});
