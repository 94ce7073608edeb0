import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The part of the globe the map shows at first: its centre and its spans in degrees. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface FestivalMapMarker {
  key: string;
  coordinate: MapCoordinate;
  image: ImageSourcePropType;
  /** The marker's accessible name. */
  title: string;
  onPress(): void;
  testID?: string;
}

export interface FestivalMapLine {
  coordinates: MapCoordinate[];
  color: string;
  width: number;
}

export interface FestivalMapProps {
  /** Read when the map is first drawn; the map does not follow later changes. */
  initialRegion: MapRegion;
  /** The user's own position, marked on the map. */
  userPosition: MapCoordinate | null;
  markers: FestivalMapMarker[];
  line: FestivalMapLine | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A map with the user's position, picture markers and one line. */
export type FestivalMapComponent = ComponentType<FestivalMapProps>;
