import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { roundToPixel } from '../model/PhotoGeometry';
import { AppTheme } from '../styles/AppTheme';

/** Styles laid over the row's own (spelled as the forms know it). */
export interface TextFieldRowAppearence {
  placeholderStyles?: StyleProp<TextStyle>;
  textStyles?: StyleProp<TextStyle>;
  containerStyles?: StyleProp<ViewStyle>;
}

export interface TextFieldRowProps {
  placeholder: string;
  value?: string | null;
  joinMode?: boolean;
  appearence?: TextFieldRowAppearence;
  onPress?: () => void;
}

/** A touchable row drawn like a form text field: for values chosen elsewhere (country, language). */
export function TextFieldRow({ placeholder, value, joinMode, appearence = {}, onPress }: TextFieldRowProps) {
  const text = value ?? '';
  const textLook = [styles.text, appearence.textStyles];
  const placeholderLook = [styles.text, appearence.placeholderStyles ?? styles.placeholder];

  const content = joinMode ? (
    <View style={styles.joined}>
      <Text style={placeholderLook}>{`${placeholder}:`}</Text>
      <Text style={textLook}>{text}</Text>
    </View>
  ) : text !== '' ? (
    <Text style={textLook}>{text}</Text>
  ) : (
    <Text style={placeholderLook}>{placeholder}</Text>
  );

  const frame = [styles.container, appearence.containerStyles];
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      style={frame}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text !== '' ? `${placeholder}: ${text}` : placeholder}
    >
      {content}
    </Pressable>
  );
}

const { colors, forms } = AppTheme;
const field = forms.textbox.normal;
const frame = forms.textboxView.normal;
const toPixel = (size: unknown) => (typeof size === 'number' ? roundToPixel(size) : undefined);

// Drawn from the theme's form look, so the row lines up with the form's text fields above it:
// the same underline, font, height and left edge.
const styles = StyleSheet.create({
  container: {
    borderBottomWidth: toPixel(frame.borderBottomWidth),
    borderBottomColor: frame.borderBottomColor,
    height: toPixel(field.height),
    marginBottom: 10,
    justifyContent: 'center',
  },
  joined: { flexDirection: 'row', alignItems: 'center' },
  text: {
    fontFamily: field.fontFamily,
    fontWeight: field.fontWeight,
    color: field.color,
    fontSize: toPixel(field.fontSize),
    height: toPixel(field.height),
    lineHeight: toPixel(field.height),
    paddingLeft: field.paddingLeft,
  },
  placeholder: { color: colors.grayDark },
});
