import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { AppTheme } from '../styles/AppTheme';

/** The width each wave picture is laid out with, by its picture name. */
export const WAVE_TILE_WIDTHS = Object.freeze({
  waves: 210,
  wavesTop: 201,
  wavesYellow: 187,
  wavesBrands: 187,
  wavesBrandsRevert: 187,
  wavesBrandsWhite: 187,
  wavesViolette: 187,
});

export type WaveImage = keyof typeof WAVE_TILE_WIDTHS;

/** How many copies of a tile cover a row `width` wide; none for a picture outside the table. */
export function waveCount(image: string, width: number): number {
  const tile = (WAVE_TILE_WIDTHS as Record<string, number>)[image];
  if (!tile || !(width > 0)) return 0;
  return Math.ceil(width / tile);
}

export interface WaveDividerProps {
  image: WaveImage;
  style?: StyleProp<ViewStyle>;
  hidden?: boolean;
}

function WaveDividerRow({ image, style, hidden }: WaveDividerProps) {
  if (hidden) return null;
  const source = AppTheme.images[image];
  const count = source ? waveCount(image, AppTheme.theme.width) : 0;
  return (
    <View style={[styles.row, style]} testID={`wave-divider-${image}`} pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <Image key={index} source={source} />
      ))}
    </View>
  );
}

/** A decorative row of wave tiles over the window's width. Drawn once: later property changes do not show. */
export const WaveDivider = memo(WaveDividerRow, () => true);

export const waveRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden', justifyContent: 'flex-start' },
});
const styles = waveRowStyles;
