import type { ComponentType } from 'react';
import { useEffect, useMemo } from 'react';

import { requestFineLocationPermission, watchPosition } from '../platform/location';
import type { PositionFix, PositionWatch } from '../platform/location.types';

export const LOCATION_PERMISSION_RATIONALE = {
  title: 'Zavi requires your location',
  message: 'This information will be used to provide the full experience',
};

export interface PermissionCallbacks {
  onGranted?: () => void;
  onDenied?: () => void;
}

export interface LocationProps {
  requestLocationPermission(callbacks: PermissionCallbacks): Promise<void>;
  watchUserLocation(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): void;
  clearLocationWatchId(): void;
}

/** The location operations of one wrapped component: a permission request and one kept position watch. */
export function createLocationOperations(): LocationProps {
  let watch: PositionWatch | undefined;
  return {
    async requestLocationPermission({ onGranted, onDenied }) {
      try {
        const answer = await requestFineLocationPermission(LOCATION_PERMISSION_RATIONALE);
        if (answer === 'granted') onGranted?.();
        else if (answer === 'denied') onDenied?.();
      } catch (error) {
        console.warn(error);
      }
    },
    watchUserLocation(onFix, onError) {
      // Only the last watch is kept, so an earlier one still running could never be stopped.
      watch?.stop();
      watch = watchPosition(onFix, onError);
    },
    clearLocationWatchId() {
      watch?.stop();
      watch = undefined;
    },
  };
}

/** Draws `Wrapped` with exactly the three location operations, and stops the watch when it goes away. */
export function withLocation(Wrapped: ComponentType<LocationProps>): ComponentType<object> {
  function WithLocation() {
    const operations = useMemo(createLocationOperations, []);
    useEffect(() => () => operations.clearLocationWatchId(), [operations]);
    return <Wrapped {...operations} />;
  }
  WithLocation.displayName = `withLocation(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return WithLocation;
}
