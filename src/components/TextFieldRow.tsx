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

const { pt } = AppTheme.theme;
const { colors } = AppTheme;

const styles = StyleSheet.create({
  container: {
    borderBottomWidth: roundToPixel(8 * pt),
    borderBottomColor: colors.purple,
    height: roundToPixel(72 * pt),
    marginBottom: 10,
    justifyContent: 'center',
  },
  joined: { flexDirection: 'row', alignItems: 'center' },
  text: {
    fontWeight: 'bold',
    color: colors.black,
    fontSize: roundToPixel(48 * pt),
    height: roundToPixel(72 * pt),
    paddingLeft: 7,
  },
  placeholder: { color: colors.green },
});
