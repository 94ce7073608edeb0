import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { SessionService } from '../services/SessionService';
import type { RootState } from '../state/AppStore';
import type { MainRoute } from './routes';

export interface DrawerMenuProps {
  handleDrawer(close?: boolean): void;
  navigate(route: MainRoute, params?: object): void;
  /** Whether a session was live when the root drew; the menu checks again itself. */
  userLoggedIn: boolean;
}

/** The side drawer's usual content. */
export function DrawerMenu({ handleDrawer, navigate }: DrawerMenuProps) {
  // The root does not redraw on store changes, so the menu follows the session itself.
  const userLoggedIn = useSelector((state: RootState) => state.user.session && SessionService.isInitiated());

  return (
    <View style={styles.menu} testID="drawer-menu">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="drawer-close"
        onPress={() => handleDrawer()}
        style={styles.close}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
      {!userLoggedIn ? (
        <Pressable accessibilityRole="button" testID="drawer-sign-in" onPress={() => navigate('SignIn')}>
          <Text style={styles.entry}>SIGN IN</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#fff', padding: 24 },
  close: { alignSelf: 'flex-end' },
  closeText: { fontSize: 36 },
  entry: { fontSize: 22, marginTop: 24 },
});
