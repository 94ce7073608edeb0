/*
 * Checks how a position is stored and when a new one should trigger another look for events. The
 * answer depends on the distance moved, the time since the last check and whether the update was
 * forced, so the tests drive an injected clock and compare a sequence of answers.
 */
import { EVENTS_FORCED_RECHECK_MS, EVENTS_RECHECK_MS, GeoPosition } from '../GeoPosition';

// About 111 m of latitude per 0.001 degree.
const HOME = { latitude: 45.07, longitude: 7.69 };
const NEARBY = { latitude: 45.0703, longitude: 7.69 }; // ~33 m
const FAR = { latitude: 45.0715, longitude: 7.69 }; // ~167 m

describe('GeoPosition', () => {
  it('is undefined until both coordinates are held, and reads numeric texts', () => {
    const position = new GeoPosition();
    expect(position.defined).toBe(false);
    expect(position.toJSON()).toEqual({});
    // One coordinate alone is not a position, and the text form is converted to a number.
    position.setPosition('45.07', undefined);
    expect(position.defined).toBe(false);
    position.setPosition('45.07', 7.69);
    expect(position.defined).toBe(true);
    expect(position.toJSON()).toEqual({ latitude: 45.07, longitude: 7.69 });
  });

  // A step is time in milliseconds, place and an optional force flag. The forced limit is
  // inclusive: exactly the interval asks, one millisecond less doesn't. The last row asks without
  // any movement.
  it.each`
    case                                   | steps                                                        | answers
    ${'the first position asks'}           | ${[[0, HOME]]}                                               | ${[true]}
    ${'a small move does not'}             | ${[[0, HOME], [1000, NEARBY]]}                               | ${[true, false]}
    ${'a move of over 100 m does'}         | ${[[0, HOME], [1000, FAR]]}                                  | ${[true, true]}
    ${'small moves add up from the check'} | ${[[0, HOME], [1000, NEARBY], [2000, FAR]]}                  | ${[true, false, true]}
    ${'a forced update asks after 30 s'}   | ${[[0, HOME], [EVENTS_FORCED_RECHECK_MS, NEARBY, true]]}     | ${[true, true]}
    ${'a forced update within 30 s not'}   | ${[[0, HOME], [EVENTS_FORCED_RECHECK_MS - 1, NEARBY, true]]} | ${[true, false]}
    ${'a watch report after 30 s not'}     | ${[[0, HOME], [EVENTS_FORCED_RECHECK_MS, NEARBY]]}           | ${[true, false]}
    ${'a watch report after 5 min does'}   | ${[[0, HOME], [EVENTS_RECHECK_MS, HOME]]}                    | ${[true, true]}
  `('$case', async ({ steps, answers }) => {
    // The model reads this variable through the function it is given, so assigning it moves the
    // clock.
    let now = 0;
    const position = new GeoPosition(() => now);
    const results = [];
    for (const [time, place, force] of steps) {
      now = time;
      results.push(await position.setPositionAndSetLastCheking({ ...place, force }));
      // The position is stored even when the answer is false.
      expect([position.latitude, position.longitude]).toEqual([place.latitude, place.longitude]);
    }
    expect(results).toEqual(answers);
  });

  it('neither stores nor asks for an unreadable position', async () => {
    const position = new GeoPosition();
    await position.setPositionAndSetLastCheking(HOME);
    // Longitude 7 is far from home, so a readable position would have asked again. NaN must
    // resolve to false, not reject, and leave the stored place untouched.
    await expect(position.setPositionAndSetLastCheking({ latitude: NaN, longitude: 7 })).resolves.toBe(false);
    expect(position.toJSON()).toEqual(HOME);
  });
});
