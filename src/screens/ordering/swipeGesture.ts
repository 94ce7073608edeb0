import { useMemo } from 'react';
import type { GestureResponderHandlers, PanResponderGestureState } from 'react-native';
import { PanResponder } from 'react-native';

/** A swipe is faster than this, in points per millisecond, across the screen. */
export const SWIPE_VELOCITY_THRESHOLD = 0.3;
/** ... and strays less than this many points up or down on the way. */
export const SWIPE_DIRECTIONAL_OFFSET_THRESHOLD = 80;
// A move shorter than this is still a touch: it stays with the button under the finger.
const CLAIM_DISTANCE = 10;

export type SwipeDirection = 'left' | 'right';

type Gesture = Pick<PanResponderGestureState, 'dx' | 'dy' | 'vx'>;

/** The horizontal swipe a finished gesture was, if it was one. */
export function swipeDirection({ dx, dy, vx }: Gesture): SwipeDirection | undefined {
  if (Math.abs(vx) <= SWIPE_VELOCITY_THRESHOLD) return undefined;
  if (Math.abs(dy) >= SWIPE_DIRECTIONAL_OFFSET_THRESHOLD) return undefined;
  if (dx === 0) return undefined;
  return dx < 0 ? 'left' : 'right';
}

const movesAcross = (_: unknown, { dx, dy }: PanResponderGestureState) =>
  Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);

/**
 * Handlers for a view that turns horizontal swipes into calls; taps still reach the buttons inside, as
 * the view only takes a gesture once it moves across.
 */
export function createSwipeHandlers(onSwipe: (direction: SwipeDirection) => void): GestureResponderHandlers {
  // A gesture cut short stays ended until the finger lifts: the rest of it is no second swipe.
  let cut = false;
  const finish = (_: unknown, gesture: PanResponderGestureState) => {
    const direction = swipeDirection(gesture);
    if (direction) onSwipe(direction);
  };
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      cut = false;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (event, gesture) => !cut && movesAcross(event, gesture),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: finish,
    // The browser ends a gesture when something scrolls under it, as the pages do while they slide:
    // what the finger did until then still counts.
    onPanResponderTerminate: (event, gesture) => {
      cut = true;
      finish(event, gesture);
    },
  }).panHandlers;
}

/** The swipe handlers, made again only when `onSwipe` changes: callers hand in a lasting function. */
export function useSwipe(onSwipe: (direction: SwipeDirection) => void): GestureResponderHandlers {
  return useMemo(() => createSwipeHandlers(onSwipe), [onSwipe]);
}
