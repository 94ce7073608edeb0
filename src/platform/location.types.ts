export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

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

export interface LocationPlatform {
  /** Android's fine-location dialog; systems without one answer "granted" and let the watch ask. */
  requestFineLocationPermission(rationale: PermissionRationale): Promise<PermissionAnswer>;
  /** Starts a position watch with the platform's default options. */
  watchPosition(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): PositionWatch;
}
