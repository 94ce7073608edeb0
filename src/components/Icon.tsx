import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

/** A glyph name of the FontAwesome icon font ("arrow-left", "bars", "user", "user-o", "close", ...). */
export type IconName = ComponentProps<typeof FontAwesome>['name'];

export interface IconProps extends Omit<TextProps, 'style'> {
  name: IconName;
  style?: StyleProp<TextStyle>;
}

/** One glyph of the icon font; the caller's style goes over its own, other props go to the text. */
export function Icon({ name, style, ...rest }: IconProps) {
  return <FontAwesome {...rest} name={name} style={[styles.icon, style]} />;
}

/** The glyph text of a name, as the icon draws it. */
export const glyphOf = (name: IconName): string => {
  const glyph = FontAwesome.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
};

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
