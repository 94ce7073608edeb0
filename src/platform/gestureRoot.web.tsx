import { View } from 'react-native';

import type { GestureRoot } from './gestureRoot.types';

// In the browser the drawer and the stack use the page's own pointer events: a plain view, and the
// gesture handler with its animation runtime stays out of the build.
export const GestureRootView = View satisfies GestureRoot['GestureRootView'];
