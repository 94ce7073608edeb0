/*
 * Explains in fixed texts why the position is needed and offers a button that asks for the
 * permission. The withLocation wrapper supplies requestLocationPermission, and the screen hands it
 * an onGranted callback. That callback waits one frame, starts the shared app model's position
 * update and replaces the screen with Home. Nothing here handles a refusal: the screen simply
 * stays as it is, and the button can be pressed again.
 */
import type { ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LocationProps } from '../../app/withLocation';
import { withLocation } from '../../app/withLocation';
import { ScreenUtils } from '../../components/ScreenUtils';
import { sharedAppModel } from '../../model/AppModel';
import { AppTheme } from '../../styles/AppTheme';

// Fixed texts: this screen is the same in every language.
const REASON_LINE =
  'La localizzazione ci permette di poterti offrire ' + "un'esperienza" + ' sensibilmente migliore.';
const SERVICES_LINE = 'Di farti accedere a tutti i servizi del mondo Zaviplus';
/**
 * The pieces are joined as they stand, so each one but the last needs its trailing blank.
 */
const NOTICE =
  'per poter usufruire dei nostri servizi, zaviplus ha bisogno di conoscere la tua posizione. ' +
  'Clicca su ? per conoscere tutti o servizi che avrai a disposizione. ' +
  'Le informazioni relative alia tua posizione saranno tutelate.';

/** Why the app needs the position, with a way to grant it again after a denial at start-up. */
function LocationAccess({ requestLocationPermission }: LocationProps) {
  // Taken from the hook, since the one prop this component reads is the permission request.
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();

  const onGranted = () => {
    // Let the permission dialog's closing finish before the screen is replaced.
    requestAnimationFrame(() => {
      // The app model's watch lives on after this screen; one of this screen's own would stop
      // with it, at once, since Home replaces it.
      void sharedAppModel.updateGeo();
      // The position update above is not awaited, so Home opens without waiting for a position.
      ScreenUtils.redirectToHome(navigation);
    });
  };

  return (
    <View style={styles.screen} testID="screen-LocationAccess">
      <View style={styles.upper}>
        <Image source={AppTheme.images.location} style={styles.picture} resizeMode="contain" />
      </View>
      <View style={styles.lower}>
        <Text style={styles.line}>{REASON_LINE}</Text>
        <Text style={styles.line}>{SERVICES_LINE}</Text>
        <View style={styles.box}>
          <Text style={styles.notice}>{NOTICE}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            testID="location-settings"
            onPress={() => void requestLocationPermission({ onGranted })}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>Settings</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Routes must use this wrapped component: the bare one would have no requestLocationPermission to
 * call.
 */
export const LocationAccessScreen = withLocation(LocationAccess);

/**
 * Sizes multiplied by pt scale together: text of 30 * pt on a line of 45 * pt keeps a ratio of 1.5
 * whatever pt is. Plain numbers, such as the corner radii and minHeight, do not follow it.
 */
const { pt } = AppTheme.theme;
const { colors } = AppTheme;

/**
 * Both halves have flex 1, so the picture's 80% height comes to about 40% of the screen, and
 * aspectRatio 1 makes its box square.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { height: '80%', aspectRatio: 1 },
  lower: { flex: 1, paddingHorizontal: 60 * pt, justifyContent: 'space-evenly' },
  line: {
    fontWeight: '500',
    fontSize: 30 * pt,
    lineHeight: 45 * pt,
    color: colors.black,
    textAlign: 'center',
  },
  box: {
    borderRadius: 20,
    backgroundColor: colors.pinklight,
    padding: 40 * pt,
    alignItems: 'center',
  },
  notice: { color: colors.black, fontSize: 16 * pt, lineHeight: 25 * pt, textAlign: 'center' },
  button: {
    marginTop: 30 * pt,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 20 * pt,
    paddingHorizontal: 60 * pt,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { color: colors.black, fontWeight: 'bold', fontSize: 30 * pt },
});
