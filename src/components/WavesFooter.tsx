/*
 * Draws enough copies of the normal or the narrow wave picture, side by side, to cover the
 * window's width.
 */
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dimensions, Image, View } from 'react-native';

import { AppTheme } from '../styles/AppTheme';
import { waveRowStyles } from './WaveDivider';

const FOOTER_TILE_WIDTH = 210;

export interface WavesFooterProps {
  hidden?: boolean;
  narrowMode?: boolean;
  style?: StyleProp<ViewStyle>;
}

function WavesFooterRow({ hidden, narrowMode, style }: WavesFooterProps) {
  // Since the memo below ignores later properties, a footer first drawn hidden stays empty until
  // it is mounted anew.
  if (hidden) return null;
  const source = narrowMode ? AppTheme.images.wavesNarrow : AppTheme.images.waves;
  // A window 390 wide gives 390 / 210 = 1.86, so two tiles; the row's hidden overflow cuts off the
  // surplus.
  const count = Math.ceil(Dimensions.get('window').width / FOOTER_TILE_WIDTH);
  return (
    <View style={[waveRowStyles.row, style]} testID="waves-footer" pointerEvents="none">
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <Image key={index} source={source} />
      ))}
    </View>
  );
}

/** The waves along the bottom of a screen, over the window's width when first drawn. Drawn once. */
export const WavesFooter = memo(WavesFooterRow, () => true);
