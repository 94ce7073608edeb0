/*
 * Offers two halves, user and brand, whose heights follow the mode in the store. Pressing a half
 * stores its mode and opens the sign-in screen, which takes its look from that same store value.
 * With a session the halves show the user's name and cannot be pressed. The store's state is
 * passed in whole, so a change in mode, user info or elsewhere in the store draws the screen
 * again.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { WaveDivider } from '../../components/WaveDivider';
import { SessionService } from '../../services/SessionService';
import { USER_SET_BRAND_MODE } from '../../state/actionTypes';
import type { AppDispatch, RootState } from '../../state/AppStore';
import { AppTheme } from '../../styles/AppTheme';

const { colors } = AppTheme;
const { pt } = AppTheme.theme;

/** The two halves' shares of the height: the mode in use gets the smaller one. */
export function halfShares(isBrandMode: boolean | undefined): { user: number; brand: number } {
  // Each pair adds up to 2, so the shares read as fractions of the height left beside the divider:
  // in brand mode the user half gets 0.7 / 2 = 35 % and the brand half 65 %. An undecided mode
  // gives 50 % each.
  if (isBrandMode === true) return { user: 0.7, brand: 1.3 };
  if (isBrandMode === false) return { user: 1.3, brand: 0.7 };
  return { user: 1, brand: 1 };
}

interface UserModeScreenProps {
  navigation: Pick<StackNavigationProp<ParamListBase>, 'push'>;
  state: RootState;
  setBrandMode(isBrandMode: boolean): void;
}

/**
 * Shows the lines under each other and, when it can be pressed, gives the same words to the screen
 * reader as one label: lines ['Login', 'as user'] go with the label 'Login as user'.
 */
function Half({
  lines,
  label,
  testID,
  onPress,
}: {
  lines: string[];
  label: string;
  testID: string;
  onPress?: () => void;
}) {
  // One text over its lines, so what it says is what a screen reader says.
  const text = <Text style={local.text}>{lines.join('\n')}</Text>;
  // Without a handler the half is a plain view, so it is not announced as a button that does
  // nothing.
  if (!onPress) return <View testID={testID}>{text}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress}>
      {text}
    </Pressable>
  );
}

function UserModeScreenView({ navigation, state, setBrandMode }: UserModeScreenProps) {
  const intl = useIntl();
  console.debug('Rendering UserModeScreen...');
  const shares = halfShares(state.user.isBrandMode);
  // Asked afresh on each render and not subscribed to; a redraw after signing in or out comes from
  // the state prop.
  const signedIn = SessionService.isInitiated();
  // The type of info.name is not relied on: a missing or non-string name becomes an empty text.
  const name = typeof state.user.info.name === 'string' ? state.user.info.name : '';
  const login = intl.formatMessage({ id: 'text.login' });
  const asUser = intl.formatMessage({ id: 'text.as.user' });
  const asBrand = intl.formatMessage({ id: 'text.as.brand' });

  const userSignIn = () => {
    // Dispatched before the push. Redux updates its state synchronously, so the sign-in screen
    // already finds the new mode on its first render and does not start in the old colours.
    setBrandMode(false);
    navigation.push('SignIn');
  };
  const brandSignIn = () => {
    setBrandMode(true);
    navigation.push('SignIn');
  };

  return (
    <View style={local.screen}>
      <View style={[local.half, { flex: shares.user }]} testID="user-half">
        {signedIn ? (
          <Half lines={[name]} label={name} testID="user-mode-user" />
        ) : (
          <Half
            lines={[login, asUser]}
            label={`${login} ${asUser}`}
            testID="user-mode-user"
            onPress={userSignIn}
          />
        )}
      </View>
      <WaveDivider image="wavesBrands" />
      <View style={[local.half, local.brandHalf, { flex: shares.brand }]} testID="brand-half">
        {signedIn ? (
          <Half lines={[name]} label={name} testID="user-mode-brand" />
        ) : (
          <Half
            lines={[login, asBrand]}
            label={`${login} ${asBrand}`}
            testID="user-mode-brand"
            onPress={brandSignIn}
          />
        )}
      </View>
    </View>
  );
}

/** Sign in as a user or as a brand; with a valid session both halves show the user's name. */
export const UserModeScreen = connect(
  (state: RootState) => ({ state }),
  (dispatch: AppDispatch) => ({
    setBrandMode: (isBrandMode: boolean) => dispatch({ type: USER_SET_BRAND_MODE, payload: isBrandMode }),
  }),
)(UserModeScreenView);

/**
 * The text measures are all multiples of pt, so they keep their proportions: with a pt of 0.5 the
 * size is 41, the line height 39.5 and the spacing 2. The line height is below the font size,
 * which sets the lines close together.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  half: { justifyContent: 'center', alignItems: 'center' },
  brandHalf: { backgroundColor: colors.blueLight2 },
  text: {
    fontSize: 82 * pt,
    lineHeight: 79 * pt,
    letterSpacing: 4 * pt,
    fontWeight: 'bold',
    color: colors.violetteDark,
  },
});
