/*
 * Renders every picture of AppTheme.images once and checks that each key reaches its Image with
 * its own source.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';

import { AppTheme } from '../AppTheme';
import type { ImageName } from '../images';

function PictureSheet() {
  return (
    <ScrollView>
      {(Object.keys(AppTheme.images) as ImageName[]).map((key) => (
        <Image key={key} testID={`picture-${key}`} source={AppTheme.images[key]} />
      ))}
    </ScrollView>
  );
}

describe('images', () => {
  it('every key draws as a picture', () => {
    render(<PictureSheet />);
    const keys = Object.keys(AppTheme.images) as ImageName[];
    // The count is fixed, so adding or dropping a picture means changing 60 here and in the last
    // check, where two keys sharing a source would make the set smaller.
    expect(keys).toHaveLength(60);
    for (const key of keys) {
      const source = screen.getByTestId(`picture-${key}`).props.source;
      expect(source).toBeTruthy();
      expect(source).toBe(AppTheme.images[key]);
    }
    // Each key is its own picture.
    expect(new Set(keys.map((key) => JSON.stringify(AppTheme.images[key]))).size).toBe(60);
  });
});
