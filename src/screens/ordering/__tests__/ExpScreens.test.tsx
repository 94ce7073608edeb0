/*
 * Checks the intro pages from two sides: through the rendered screen, where presses are read back
 * from the title's test id, and on the model alone, where `setStage` and `onSwipe` change the
 * stage directly. Both sides share one callback, `skip`, which must run when the user leaves the
 * intro, by the skip button or by going past the last page. A last table tests the gesture rule by
 * itself, as a pure function from the movement's numbers to a direction or undefined.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithIntl } from '../../../testing/renderWithIntl';
import { ExpScreens } from '../ExpScreens';
import { ExpScreensModel } from '../ExpScreensModel';
import { swipeDirection } from '../swipeGesture';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

const title = () => screen.getByTestId('intro-title').props.children;

describe('the intro stages', () => {
  it('move by the arrows and the dots, never before the first, and end past the last', () => {
    const skip = jest.fn();
    renderWithIntl(<ExpScreens skipExpScreen={skip} />);
    expect(title()).toBe('select');
    // Back on the first page is a press that must change nothing: the title stays at 'select'.
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    expect(title()).toBe('select');
    fireEvent.press(screen.getByRole('button', { name: 'next' }));
    expect(title()).toBe('choose');
    fireEvent.press(screen.getByRole('button', { name: 'page 3' }));
    expect(title()).toBe('type');
    expect(screen.getByRole('button', { name: 'page 3' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(skip).not.toHaveBeenCalled();
    // Next on the third page runs the callback and leaves the stage where it was, so the title is
    // still 'type'.
    fireEvent.press(screen.getByRole('button', { name: 'next' }));
    expect(skip).toHaveBeenCalledTimes(1);
    expect(title()).toBe('type');
  });

  it('ends at once by skip', () => {
    const skip = jest.fn();
    renderWithIntl(<ExpScreens skipExpScreen={skip} />);
    fireEvent.press(screen.getByRole('button', { name: 'skip' }));
    expect(skip).toHaveBeenCalledTimes(1);
  });

  it('gives the current dot the full circle', () => {
    const model = new ExpScreensModel(jest.fn());
    model.setStage(1);
    expect([0, 1, 2].map((n) => model.getIconName(n))).toEqual(['circle-o', 'circle', 'circle-o']);
  });

  it('moves by swipes: left for the next page, right for the one before, left on the last ends', () => {
    const skip = jest.fn();
    const model = new ExpScreensModel(skip);
    // The stage goes 0 (right is held at the first), 1, 2, back to 1, then 2 again, and the final
    // left ends the intro: stage 2 with one call of `skip`.
    model.onSwipe('right');
    expect(model.stage).toBe(0);
    model.onSwipe('left');
    model.onSwipe('left');
    expect(model.stage).toBe(2);
    model.onSwipe('right');
    expect(model.stage).toBe(1);
    model.onSwipe('left');
    model.onSwipe('left');
    expect([model.stage, skip.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('a swipe', () => {
  // The rows sit on both sides of each limit: a speed of 0.3 is too slow while 0.31 counts, and a
  // vertical stray of 80 is too much while 79 passes. The sign of `dy` makes no difference, as the
  // -79 row shows.
  it.each([
    ['a quick flick to the left', { dx: -120, dy: 10, vx: -0.5 }, 'left'],
    ['a quick flick to the right', { dx: 120, dy: -30, vx: 0.31 }, 'right'],
    ['a slow drag', { dx: -200, dy: 0, vx: -0.3 }, undefined],
    ['a flick that strays 80 points', { dx: -200, dy: 80, vx: -2 }, undefined],
    ['a flick that strays 79 points', { dx: -200, dy: -79, vx: -2 }, 'left'],
    ['a touch', { dx: 0, dy: 0, vx: 0 }, undefined],
  ] as const)('%s: %s', (_, gesture, direction) => {
    expect(swipeDirection(gesture)).toBe(direction);
  });
});
