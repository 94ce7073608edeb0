import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../styles/AppTheme';
import { madeOnce } from '../../styles/madeOnce';

const { styles, colors } = AppTheme;

/** The service's messages of the last failed request, one red line each. */
export function FormErrorLines({
  errors,
  testID = 'form-errors',
}: {
  errors: readonly string[];
  testID?: string;
}) {
  if (errors.length === 0) return null;
  return (
    <View testID={testID} accessibilityRole="alert">
      {errors.map((text, index) => (
        <Text key={`${index}-${text}`} style={[styles.formMessageText, formPartStyles.errorLine]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** A large spinner over the whole form area while a request runs; it takes the taps meant for the form. */
export function FormSpinner({ visible }: { visible: boolean }) {
  const intl = useIntl();
  if (!visible) return null;
  return (
    <View
      style={styles.loadingElement}
      testID="form-spinner"
      accessibilityLabel={intl.formatMessage({ id: 'label.loading' })}
    >
      <ActivityIndicator size="large" color={colors.purple} />
    </View>
  );
}

export interface FormButtonProps {
  label: string;
  onPress(): void;
  testID?: string;
  /** Border and text colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The forms' outlined button; it turns light yellow while pressed. */
export function FormButton({
  label,
  onPress,
  testID,
  color = colors.black,
  style,
  textStyle,
}: FormButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.formButton,
        styles.signInFormButton,
        buttonColor(color).frame,
        pressed ? formPartStyles.pressed : null,
        style,
      ]}
    >
      <Text style={[styles.signInFormText, buttonColor(color).text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

export const formPartStyles = StyleSheet.create({
  errorLine: { color: colors.red },
  // The form stays in view, faded, under the spinner while its request runs.
  busy: { opacity: 0.5 },
  pressed: { backgroundColor: colors.yellowLight },
});

// A button's border and text in one colour, made once per colour.
const buttonColor = madeOnce((color: string) =>
  StyleSheet.create({ frame: { borderColor: color }, text: { color } }),
);
