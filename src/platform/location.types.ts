export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The location service's answer while the app is in use. */
export type LocationPermission = 'granted' | 'denied';

export interface PermissionRationale {
  title: string;
  message: string;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionWatch {
  stop(): void;
}

export interface WatchOptions {
  /** Only fixes at least this far from the last one reported come through. */
  distanceMetres: number;
}

export interface LocationPlatform {
  /** Android's fine-location dialog; systems without one answer "granted" and let the watch ask. */
  requestFineLocationPermission(rationale: PermissionRationale): Promise<PermissionAnswer>;
  /** The location service's own permission request, for use while the app is in use. */
  requestLocationPermission(): Promise<LocationPermission>;
  /**
   * Starts a position watch: with the platform's default options, or with `options` a balanced-accuracy
   * watch with a distance filter.
   */
  watchPosition(
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
    options?: WatchOptions,
  ): PositionWatch;
}
