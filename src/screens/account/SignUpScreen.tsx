import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { Header } from '../../components/Header';
import { WaveDivider } from '../../components/WaveDivider';
import { WavesFooter } from '../../components/WavesFooter';
import { LOCATION_DISTANCE_FILTER_METRES, sharedAppModel } from '../../model/AppModel';
import { requestPermission, subscribe } from '../../model/locationUpdates';
import type { LocationSubscription } from '../../model/locationUpdates.types';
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
    let locationSubscription: LocationSubscription | undefined;
    let gone = false;
    const onPosition = (latitude: number, longitude: number) => {
      const { position, events } = sharedAppModel.root;
      void position.setPositionAndSetLastCheking({ latitude, longitude, force: true }).then((due) => {
        if (due) void events.fetch();
      });
    };
    (async () => {
      try {
        if ((await requestPermission()) !== 'granted' || gone) return;
        const subscription = await subscribe(LOCATION_DISTANCE_FILTER_METRES, (fix) =>
          onPosition(fix.latitude, fix.longitude),
        );
        if (gone) subscription.remove();
        else locationSubscription = subscription;
      } catch (error) {
        console.debug('location subscription error', error);
      }
    })();
    return () => {
      gone = true;
      locationSubscription?.remove();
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
      style={{ backgroundColor: colors.white }}
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'space-between' }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ backgroundColor: colors.background }}>
        <Header navigation={navigation} handleDrawer={handleDrawer} />
        <WaveDivider image="wavesYellow" style={styles.signUpWavesYellow} />
      </View>
      <View style={styles.signUpFromContainer}>
        <SignUpForm />
      </View>
      <WavesFooter style={{ backgroundColor: colors.white }} />
    </ScrollView>
  );
}
