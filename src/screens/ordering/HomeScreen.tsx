/*
 * Decides what the user meets on Home and draws just one of four contents. The settings tell
 * whether orders are open, the session and the model's skip flag tell whether the intro is due,
 * and a route param can go past them all to the chooser. Being an observer that is also bound to
 * the store, it chooses again when either source changes.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyScreen } from '../../app/lazyScreen';
import type { MainStackParamList } from '../../app/routes';
import type { ScreenProps } from '../../app/ScreenProps';
import { useSettings } from '../../components/useSettings';
import { useWholeState } from '../../state/hooks';
import { AppTheme } from '../../styles/AppTheme';
import { ChooseImage } from './ChooseImage';
import { ExpScreens } from './ExpScreens';
import { HomeModel } from './HomeModel';

const { styles, colors } = AppTheme;

// Shown only while orders are closed: loaded when first needed.
const WaitListScreen = lazyScreen(async () => (await import('./WaitListScreen')).WaitListScreen);

export type HomeScreenProps = ScreenProps & {
  navigation: StackNavigationProp<MainStackParamList, 'Home'>;
  route: RouteProp<MainStackParamList, 'Home'>;
};

/** Route `Home`: the wait list, a spinner while the settings load, the intro, or the photo chooser. */
export const HomeScreen = observer(function HomeScreen({
  navigation,
  route,
  imagePicker,
  handleDrawer,
}: HomeScreenProps) {
  // Bound to the store: a sign-in or sign-out changes what shows.
  const state = useWholeState();
  const settings = useSettings();
  const intl = useIntl();
  // The model keeps the settings object of the first render and reads it afresh on later ones. Its
  // skip flag lives as long as this screen stays mounted.
  const [model] = useState(() => new HomeModel(settings));
  console.debug('Rendering Home screen...');

  // Only an element so far: it mounts when one of the two branches below uses it.
  const chooser = (
    <ChooseImage
      navigation={navigation}
      imagePicker={imagePicker}
      handleDrawer={handleDrawer}
      isBrandMode={state.user.isBrandMode === true}
    />
  );
  // The order of the branches matters. `showHome` passes over the wait list, the spinner and the
  // intro, and the intro has to wait for the settings, so that it does not appear and then give
  // way to the wait list.
  let content;
  if (route.params?.showHome === true) content = chooser;
  else if (model.needShowWaitList) content = <WaitListScreen />;
  else if (settings.loading)
    content = (
      <View
        style={[styles.container, local.centred]}
        testID="home-spinner"
        accessibilityLabel={intl.formatMessage({ id: 'label.loading' })}
      >
        <ActivityIndicator size="large" color={colors.purple} />
      </View>
    );
  else if (model.needShowExpScreens) content = <ExpScreens skipExpScreen={model.skipExpScreen} />;
  else content = chooser;

  return (
    <View style={local.screen} testID="screen-Home">
      {content}
    </View>
  );
});

const local = StyleSheet.create({
  screen: { flex: 1 },
  centred: { justifyContent: 'center', alignItems: 'center' },
});
