import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The view the whole app is drawn in, where the platform's touch gestures are recognised. */
export interface GestureRoot {
  GestureRootView: ComponentType<ViewProps>;
}
