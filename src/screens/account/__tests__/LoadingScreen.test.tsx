import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { LoadingScreen } from '../LoadingScreen';

describe('LoadingScreen', () => {
  // Has to come before the render, so that the delay is scheduled on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('centres the logo at 82 by 104 on white and starts its animation a second after it shows', () => {
    const animation = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'loop').mockReturnValue(animation);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});

    const { unmount } = render(<LoadingScreen />);
    expect(StyleSheet.flatten(screen.getByTestId('loading-screen').props.style)).toMatchObject({
      backgroundColor: '#fff',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('loading-logo').props.style)).toMatchObject({
      width: 82,
      height: 104,
    });
    expect(debug).toHaveBeenCalledWith('Rendering Loading screen...');

    // Tests both sides of the limit: nothing at 999 ms, one start at 1000 ms.
    jest.advanceTimersByTime(999);
    expect(animation.start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(animation.start).toHaveBeenCalledTimes(1);

    unmount();
    // An endless loop would otherwise run on after the screen has gone.
    expect(animation.stop).toHaveBeenCalled();
  });
});
