import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header } from '../../components/Header';
import { WaveDivider } from '../../components/WaveDivider';
import { WavesFooter } from '../../components/WavesFooter';
import { sharedAppModel } from '../../model/AppModel';
import type { PositionWatch } from '../../platform/location.types';
import { AppTheme } from '../../styles/AppTheme';
import type { AccountScreenProps } from './accountTypes';
import { SignUpForm } from './SignUpForm';

const { styles, colors } = AppTheme;

/**
 * Position updates while the screen is shown, so the sign-up can send where the user is. The
 * screen's own subscription ends with the screen.
 */
function useSignUpLocation() {
  useEffect(() => {
    let subscription: PositionWatch | undefined;
    let gone = false;
    void sharedAppModel.openLocationUpdates().then((opened) => {
      if (gone) opened?.stop();
      else subscription = opened;
    });
    return () => {
      gone = true;
      subscription?.stop();
    };
  }, []);
}

/** Route `SignUp`: makes a new account; the service mails the link that signs it in. */
export function SignUpScreen({ navigation, handleDrawer }: AccountScreenProps<'SignUp'>) {
  useSignUpLocation();
  console.debug('Rendering Sign Up screen...');
  return (
    <ScrollView
      testID="screen-SignUp"
      style={local.white}
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'space-between' }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={local.top}>
        <Header navigation={navigation} handleDrawer={handleDrawer} />
        <WaveDivider image="wavesYellow" style={styles.signUpWavesYellow} />
      </View>
      <View style={styles.signUpFromContainer}>
        <SignUpForm />
      </View>
      <WavesFooter style={local.white} />
    </ScrollView>
  );
}

const local = StyleSheet.create({
  white: { backgroundColor: colors.white },
  top: { backgroundColor: colors.background },
});
