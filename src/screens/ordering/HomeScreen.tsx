import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import type { ScreenProps } from '../../app/ScreenProps';
import { useWholeState } from '../../state/hooks';
import { ChooseImage } from './ChooseImage';

export type HomeScreenProps = ScreenProps & {
  navigation: StackNavigationProp<MainStackParamList, 'Home'>;
  route: RouteProp<MainStackParamList, 'Home'>;
};

/** Route `Home`: the photo-source chooser. */
export const HomeScreen = observer(function HomeScreen({
  navigation,
  imagePicker,
  handleDrawer,
}: HomeScreenProps) {
  const state = useWholeState();
  console.debug('Rendering Home screen...');
  return (
    <View style={local.screen} testID="screen-Home">
      <ChooseImage
        navigation={navigation}
        imagePicker={imagePicker}
        handleDrawer={handleDrawer}
        isBrandMode={state.user.isBrandMode === true}
      />
    </View>
  );
});

const local = StyleSheet.create({ screen: { flex: 1 } });
