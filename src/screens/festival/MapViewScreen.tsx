/*
 * Draws the festival map from a view model that is created once per mounted screen. An effect
 * starts the model with the point handed over in the navigation parameters and disposes it on
 * unmount; until the model has a position and a region, a spinner stands in for the map. From then
 * on, observer re-renders turn the model's markers, route and footer choice into props, while taps
 * travel back as calls on the model or as navigation. The footer is picked by the model, so the
 * screen keeps no flags of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FestivalStackParamList } from '../../app/routes';
import { FestivalMap } from '../../platform/festivalMap';
import type { FestivalMapMarker } from '../../platform/festivalMap.types';
import * as location from '../../platform/location';
import { AppTheme } from '../../styles/AppTheme';
import type { ImageName } from '../../styles/images';
import { fetchFestival } from './festivalData';
import { FESTIVAL_BLUE, FESTIVAL_PURPLE, H, ROUTE_BLUE, W } from './festivalLook';
import { festivalShared } from './festivalShared';
import type { PointKind } from './festivalTypes';
import { fetchPlaceName, fetchRoute } from './mapsRequests';
import type { MapViewDeps } from './MapViewModel';
import { MapViewModel } from './MapViewModel';

type Props = StackScreenProps<FestivalStackParamList, 'MapView'>;

/**
 * The Record type makes the compiler ask for a picture whenever PointKind gains a member. The
 * picture names also go into the marker test IDs, so `food` becomes `marker-foodMarker`, and
 * changing a picture here changes that ID.
 */
export const MARKER_PICTURES: Record<PointKind, ImageName> = {
  artwork: 'pin',
  food: 'foodMarker',
  info: 'pinPink',
};

/**
 * `festivalShared` is a single imported instance, so what it holds outlives one screen, while the
 * model built around it is new for each mount.
 */
const appDeps = (): MapViewDeps => ({
  shared: festivalShared,
  fetchFestival,
  fetchRoute,
  fetchPlaceName,
  location,
  storage: AsyncStorage,
});

function PictureButton({
  picture,
  label,
  onPress,
  style,
}: {
  picture: ImageSourcePropType;
  label: string;
  onPress(): void;
  style: object;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image source={picture} style={style} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * This needs its own observer: the parent passes the same model object each time, so a change to a
 * value read just here, such as `placeText`, would not reach the footer through the parent's
 * render.
 */
const MapFooter = observer(function MapFooter({
  model,
  navigation,
}: { model: MapViewModel } & Pick<Props, 'navigation'>) {
  switch (model.footer) {
    case 'route':
      return (
        <View style={[styles.footer, styles.routeFooter]} testID="footer-route">
          <Text
            style={[styles.placeText, tall ? styles.placeTextTall : styles.placeTextShort]}
            numberOfLines={3}
          >
            {model.placeText}
          </Text>
          <View style={tall ? styles.routeCloseTall : styles.routeCloseShort}>
            <PictureButton
              picture={AppTheme.images.xAnnuala}
              label="chiudi il percorso"
              onPress={() => model.closeRoute()}
              style={styles.routeClose}
            />
          </View>
        </View>
      );
    case 'point':
      // The selected point can be absent as far as the types go, hence the empty record and empty
      // title as fallbacks. `push` lays ArtistInfo over the map, which stays mounted, so its model
      // is not disposed by this tap.
      return (
        <View style={[styles.footer, styles.pointFooter]} testID="footer-point">
          <PictureButton
            picture={AppTheme.images.PLUS}
            label="informazioni"
            onPress={() =>
              navigation.push('ArtistInfo', { data: model.selectedPoint ?? {}, placeName: model.placeName })
            }
            style={styles.plus}
          />
          <Text style={styles.pointTitle} numberOfLines={2}>
            {model.selectedPoint?.title ?? ''}
          </Text>
          <PictureButton
            picture={AppTheme.images.PORTAMI}
            label="portami qui"
            onPress={() => model.takeMeThere()}
            style={styles.portami}
          />
        </View>
      );
    default:
      return (
        <View style={[styles.footer, styles.defaultFooter]} testID="footer-default">
          <PictureButton
            picture={AppTheme.images.XPURPLE}
            label="chiudi"
            onPress={() => navigation.dispatch(StackActions.push('Home', { showHome: true }))}
            style={styles.close}
          />
        </View>
      );
  }
});

/** The festival's points on a map around the user, with the walking route to the one chosen. */
export const MapViewScreen = observer(function MapViewScreen({ navigation, route }: Props) {
  // The initializer function runs on the first render alone. Passing `new MapViewModel(...)`
  // directly would build a spare model on each render.
  const [model] = useState(() => new MapViewModel(appDeps()));
  const arrival = route.params?.data;

  useEffect(() => {
    void model.fetchAllEndpoint(arrival);
    // The cleanup hands the end of the screen to the model, which holds a location watch and may
    // hold a timer. As `model` keeps its identity, the effect does not restart when the parameters
    // change.
    return () => model.dispose();
    // The point is read only while the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // The non-null assertions on latitude and longitude below rest on this early return. Anything
  // that loosens the check has to deal with missing coordinates there.
  if (!model.hasPosition || !model.region) {
    return (
      <View style={styles.waiting} testID="screen-MapView">
        <ActivityIndicator
          size="large"
          color={FESTIVAL_BLUE}
          testID="map-spinner"
          accessibilityLabel="attendo la posizione"
        />
      </View>
    );
  }

  // The picture is found in two steps: kind `info` gives the name `pinPink`, which picks the image
  // from the theme. `||` rather than `??` lets an empty title fall back to the generic text too.
  const markers: FestivalMapMarker[] = model.markers.map((item) => ({
    key: item.key,
    coordinate: item.coordinate,
    image: AppTheme.images[MARKER_PICTURES[item.kind]],
    title: item.point.title || 'punto del festival',
    onPress: () => model.onMarkerPress(item.point),
    testID: `marker-${MARKER_PICTURES[item.kind]}`,
  }));
  const lane = model.route;
  return (
    <View style={styles.screen} testID="screen-MapView">
      <FestivalMap
        style={styles.map}
        initialRegion={model.region}
        userPosition={{ latitude: model.latitude!, longitude: model.longitude! }}
        markers={markers}
        line={lane ? { coordinates: lane, color: ROUTE_BLUE, width: 8 } : null}
        testID="festival-map"
      />
      <MapFooter model={model} navigation={navigation} />
    </View>
  );
});

/**
 * Worked out once, when the module loads, and read by the footer at render time, so standing below
 * the components does no harm. The comparison is strict: a height of exactly 650 takes the short
 * styles.
 */
const tall = H > 650;

/**
 * The footer is positioned absolutely, so it covers the bottom of the map instead of shrinking it.
 * Sizes scale with the window: at a height of 800 the footer is 120 high and the tall place text
 * sits 42.4 above its lower edge. The shadow properties serve iOS, `elevation` serves Android.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  screen: { flex: 1 },
  map: { flex: 1 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 0.15 * H,
    backgroundColor: FESTIVAL_BLUE,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 8,
  },
  routeFooter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 0.05 * W,
  },
  // White on the footer's light blue cannot be read (1.6:1): the festival's purple reads.
  placeText: { color: FESTIVAL_PURPLE, fontWeight: 'bold', fontFamily: 'HKNova-Medium', maxWidth: 0.6 * W },
  placeTextTall: { fontSize: 17, marginBottom: 0.053 * H },
  placeTextShort: { fontSize: 15, marginBottom: 0.033 * H },
  routeCloseTall: { marginBottom: 0.1 * W },
  routeCloseShort: { marginBottom: 0.05 * W },
  routeClose: { width: 40, height: 40 },
  pointFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 0.04 * W,
  },
  plus: { width: 50, height: 50 },
  pointTitle: {
    flex: 1,
    marginHorizontal: 8,
    textAlign: 'center',
    fontWeight: 'bold',
    fontFamily: 'COCOGOOSE-DemiBold',
    color: FESTIVAL_PURPLE,
    fontSize: 16,
  },
  portami: { width: 120, height: 50 },
  defaultFooter: { alignItems: 'center', justifyContent: 'center' },
  close: { width: 50, height: 50 },
});
