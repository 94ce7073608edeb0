/*
 * Makes a plain React Native screen for a route name and returns it as a component. The name is
 * fixed when the factory runs, while navigation, route and the drawer handler arrive as props at
 * each draw and decide which buttons appear.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from './ScreenProps';

/**
 * The root's props are optional here: without handleDrawer the screen still draws, just with no
 * menu button.
 */
type PlaceholderProps = Partial<ScreenProps> & {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/** Stands for a route whose screen is not in the app yet: its name, its parameters and a way back. */
export function createPlaceholderScreen(routeName: string) {
  function PlaceholderScreen({ navigation, route, handleDrawer }: PlaceholderProps) {
    // Names of the parameters, not their values. A route opened without parameters has none to
    // read, so the list is empty and its line is left out.
    const params = route.params ? Object.keys(route.params) : [];
    // The empty View that replaces a missing back button keeps the menu button at the right edge:
    // under space-between a lone child would sit at the left.
    return (
      <View style={styles.screen} testID={`screen-${routeName}`}>
        <View style={styles.bar}>
          {navigation.canGoBack() ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="header-back"
              onPress={() => navigation.goBack()}
            >
              <Text style={styles.button}>‹</Text>
            </Pressable>
          ) : (
            <View />
          )}
          {handleDrawer ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Menu"
              testID="header-drawer"
              onPress={() => handleDrawer()}
            >
              <Text style={styles.button}>≡</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title}>{routeName}</Text>
        {params.length > 0 ? <Text testID="screen-params">{params.join(', ')}</Text> : null}
      </View>
    );
  }
  // The inner function has the same name for every route, so this tells them apart.
  // withScreenProps builds its own name from it, giving withScreenProps(HomePlaceholder) for Home.
  PlaceholderScreen.displayName = `${routeName}Placeholder`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  bar: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  button: { fontSize: 32 },
  title: { fontSize: 24, marginTop: 40 },
});
