/*
 * Sets the header above the mode choice; as the memo comparer returns true whatever the props are,
 * the navigation and handleDrawer of the first render stay in use.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Header } from '../../components/Header';
import type { AccountScreenProps } from './accountTypes';
import { UserModeScreen } from './UserModeScreen';

function UserModeContainerView({ navigation, handleDrawer }: AccountScreenProps<'UserMode'>) {
  return (
    <View testID="screen-UserMode" style={local.screen}>
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <UserModeScreen navigation={navigation} />
    </View>
  );
}

/** Route `UserMode`: drawn once; the choice below follows the store by itself. */
export const UserModeContainer = memo(UserModeContainerView, () => true);

/**
 * Fills the screen, which gives the two halves below the header a height to share.
 */
const local = StyleSheet.create({ screen: { flex: 1 } });
