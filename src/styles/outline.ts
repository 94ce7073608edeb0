import { StyleSheet } from 'react-native';

import { colors } from './colors';

/**
 * A thin dark outline round light text on the app's light colours (white or blue on pink), so the
 * text reads without giving up the look's colours.
 */
export const outline = StyleSheet.create({
  text: {
    textShadowColor: colors.black,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 1,
  },
});
