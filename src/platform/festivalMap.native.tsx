/*
 * Draws the festival map with `react-native-maps`: each entry of `markers` becomes a pin that
 * passes its press to its own `onPress`, and `line`, when given, becomes one polyline over the
 * map. The component holds no state, so what it shows follows from its props.
 */
import type { ImageRequireSource } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { FestivalMapComponent, FestivalMapProps } from './festivalMap.types';

// Google's map on both systems; the location dot is the map's own.
function GoogleFestivalMap({ initialRegion, markers, line, style, testID }: FestivalMapProps) {
  // `initialRegion` only places the map at first; a later value does not move it, which leaves the
  // user's own panning alone.
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation
      testID={testID}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={marker.coordinate}
          // The theme's pictures are bundled files, never lists of sources.
          image={marker.image as ImageRequireSource}
          title={marker.title}
          accessibilityLabel={marker.title}
          onPress={marker.onPress}
          testID={marker.testID}
        />
      ))}
      {line ? (
        <Polyline
          coordinates={line.coordinates}
          strokeColor={line.color}
          strokeColors={[line.color, line.color]}
          strokeWidth={line.width}
        />
      ) : null}
    </MapView>
  );
}

export const FestivalMap = GoogleFestivalMap satisfies FestivalMapComponent;
