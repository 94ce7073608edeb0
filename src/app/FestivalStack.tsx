/*
 * Draws the festival as a stack navigator of its own, with four routes and MapView first. MapView
 * and Info take their header from one shared builder, which joins fixed styling to a left button
 * chosen per screen and a search button; the two artist screens hide the navigator's header. React
 * Navigation passes an action that this stack has no route for up to the enclosing navigator, so
 * pushing Home from here lands on the main stack.
 */
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { ArtistInfoScreen } from '../screens/festival/ArtistInfoScreen';
import { ArtistListsScreen } from '../screens/festival/ArtistListsScreen';
import { FestivalInfoScreen } from '../screens/festival/FestivalInfoScreen';
import { festivalShared } from '../screens/festival/festivalShared';
import { MapViewScreen } from '../screens/festival/MapViewScreen';
import { AppTheme } from '../styles/AppTheme';
import type { FestivalStackParamList } from './routes';

const Stack = createStackNavigator<FestivalStackParamList>();
type FestivalNavigation = StackNavigationProp<FestivalStackParamList>;

/**
 * The label serves twice: accessibility services read it out, and it completes the testID, so
 * changing "info" also changes "festival-info", by which the tests find the button.
 */
function HeaderButton({
  picture,
  label,
  onPress,
}: {
  picture: ImageSourcePropType;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={`festival-${label}`}
    >
      <Image source={picture} style={styles.button} resizeMode="contain" />
    </Pressable>
  );
}

const festivalHeader: StackNavigationOptions = {
  title: 'Orvane',
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: '#ADD1F9' },
  headerTitleStyle: { color: 'white', fontWeight: 'bold', fontSize: 25, fontFamily: 'Cocogoose' },
};

// The festival header: the title, a left button of the screen's own and the search button at the right.
function withFestivalHeader(left: (navigation: FestivalNavigation) => ReactNode) {
  // The navigator calls this for the screen being drawn, so both buttons act through that screen's
  // own navigation object.
  return ({
    navigation,
    route,
  }: {
    navigation: FestivalNavigation;
    route: { name: string };
  }): StackNavigationOptions => {
    console.debug(`Festival header for ${route.name}`);
    return {
      ...festivalHeader,
      headerLeft: () => left(navigation),
      // A push keeps the current screen beneath: after a search from Info, going back returns to
      // Info.
      headerRight: () => (
        <HeaderButton
          picture={AppTheme.images.search}
          label="search"
          onPress={() => navigation.push('ArtistLists')}
        />
      ),
    };
  };
}

export function FestivalStack() {
  return (
    <Stack.Navigator initialRouteName="MapView">
      <Stack.Screen
        name="MapView"
        component={MapViewScreen}
        options={withFestivalHeader((navigation) => (
          <HeaderButton
            picture={AppTheme.images.info_menu}
            label="info"
            onPress={() => navigation.push('Info', { title: festivalShared.selectedPoint ?? undefined })}
          />
        ))}
      />
      <Stack.Screen name="ArtistLists" component={ArtistListsScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="Info"
        component={FestivalInfoScreen}
        options={withFestivalHeader((navigation) => (
          <HeaderButton picture={AppTheme.images.PURPLEX} label="back" onPress={() => navigation.goBack()} />
        ))}
      />
      <Stack.Screen name="ArtistInfo" component={ArtistInfoScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

/**
 * Defined below the component that uses it, which works because HeaderButton reads it only while
 * rendering, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, marginHorizontal: 10 },
});
