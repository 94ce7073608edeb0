/** The artist or stand behind a point. */
export interface FestivalArtist {
  name?: string;
  /** A path on the picture site. */
  picture?: string;
}

/** One point of the festival as the data service sends it; only these fields are read. */
export interface FestivalPoint {
  id?: number | string;
  /** "Opera" an artwork, "Food" a food stand, anything else an information point. */
  type?: string;
  title?: string;
  address?: string;
  times?: string;
  description?: string;
  /** Decimal degrees, as text. */
  location_latitude?: string;
  location_longitude?: string;
  event_artist?: FestivalArtist;
}

/** The festival data service's reply; the flag is spelt so by the service. */
export interface FestivalReply {
  succes: boolean;
  data: FestivalPoint[];
}

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

export type PointKind = 'artwork' | 'food' | 'info';
