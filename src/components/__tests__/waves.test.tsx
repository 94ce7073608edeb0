/*
 * Checks how many wave tiles are needed for a width, first through waveCount and then by counting
 * the children that the divider and footer draw. The footer cases replace the window size before
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppTheme } from '../../styles/AppTheme';
import { waveCount, WaveDivider } from '../WaveDivider';
import { WavesFooter } from '../WavesFooter';

const tiles = (testID: string) => screen.getByTestId(testID).children.length;

/**
 * The real size is read before the spy replaces the getter, so the other measures stay true and
 * only the width changes.
 */
function windowOf(width: number) {
  const real = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
}

// Puts the real Dimensions.get back, so a faked width does not reach the next case.
afterEach(() => jest.restoreAllMocks());

describe('wave rows', () => {
  // Counts round up: with wavesTop tiles 201 wide, 402 points take exactly 2, 403 take 3, and 720
  // / 201 = 3.58 gives 4. An unknown image gives 0.
  it.each([
    ['wavesTop', 720, 4],
    ['waves', 720, 4],
    ['wavesYellow', 720, 4],
    ['waves', 420, 2],
    ['wavesTop', 402, 2],
    ['wavesTop', 403, 3],
    ['wavesViolette', 390, 3],
    ['unknown', 720, 0],
  ])('%s over %i points takes %i tiles', (image, width, count) => {
    expect(waveCount(image, width)).toBe(count);
  });

  it('a divider covers the window measured at start-up, and draws nothing when hidden', () => {
    render(<WaveDivider image="wavesTop" />);
    expect(tiles('wave-divider-wavesTop')).toBe(Math.ceil(AppTheme.theme.width / 201));
    screen.unmount();
    render(<WaveDivider image="waves" hidden />);
    expect(screen.queryByTestId('wave-divider-waves')).toBeNull();
  });

  it.each([
    [420, 2],
    [720, 4],
  ])('a footer on a window %i wide draws %i tiles', (width, count) => {
    windowOf(width);
    render(<WavesFooter narrowMode />);
    expect(tiles('waves-footer')).toBe(count);
  });

  it('a footer is drawn once: a later property change does not show', () => {
    windowOf(420);
    const view = render(<WavesFooter />);
    // The two tiles remain although hidden is now set, so only the properties of the first draw
    // count.
    view.rerender(<WavesFooter hidden />);
    expect(tiles('waves-footer')).toBe(2);
  });
});
