/*
 * Draws a static page with the shared header, a line of text and a button that pushes Home onto
 * the main stack.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import type { ScreenProps } from '../../app/ScreenProps';
import { Header } from '../../components/Header';
import { AppTheme } from '../../styles/AppTheme';

type AboutScreenProps = ScreenProps & { navigation: StackNavigationProp<MainStackParamList, 'About'> };

/**
 * The memo comparison below answers true for any props, so a mounted screen keeps the `navigation`
 * and `handleDrawer` it was first given.
 */
function AboutScreenView({ navigation, handleDrawer }: AboutScreenProps) {
  // Logged on mount, not when the parent draws again.
  console.debug('Rendering About screen...');
  return (
    <View style={AppTheme.styles.container} testID="screen-About">
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <View style={local.body}>
        <Text style={local.text}>Zavi mobile application</Text>
        <Button title="Home" color={AppTheme.colors.violette} onPress={() => navigation.push('Home')} />
      </View>
    </View>
  );
}

/** Route `About`, which no screen opens: drawn once. */
export const AboutScreen = memo(AboutScreenView, () => true);

/**
 * Sizes are multiplied by `AppTheme.theme.pt` once, when the module loads.
 */
const local = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: {
    textAlign: 'center',
    marginBottom: 20 * AppTheme.theme.pt,
    fontSize: 40 * AppTheme.theme.pt,
    color: AppTheme.colors.black,
  },
});
