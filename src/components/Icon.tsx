import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import type { IconName } from './iconGlyphs';
import { ICON_GLYPHS } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

export interface IconProps extends Omit<TextProps, 'style' | 'children'> {
  name: IconName;
  style?: StyleProp<TextStyle>;
}

/** The glyph text of a name, as the icon draws it. */
export const glyphOf = (name: IconName): string => String.fromCodePoint(ICON_GLYPHS[name]);

/**
 * One glyph of the icon font as a plain text; the root loads the font before anything is drawn.
 * The caller's style goes over its own, other props go to the text. Hidden from screen readers, which
 * would read the glyph's private code: the touchable around it carries the name.
 */
export function Icon({ name, style, ...rest }: IconProps) {
  return (
    <Text
      selectable={false}
      aria-hidden
      importantForAccessibility="no"
      {...rest}
      style={[styles.icon, style, styles.face]}
    >
      {glyphOf(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent', fontSize: 12 },
  // The family must win over a caller's text style, or the glyph shows as a stray character.
  face: { fontFamily: 'FontAwesome', fontWeight: 'normal', fontStyle: 'normal' },
});
