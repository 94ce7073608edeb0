import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot } from './gestureRoot.types';

// The drawer's swipe and the stack's back gesture run on the gesture handler.
export const GestureRootView = GestureHandlerRootView satisfies GestureRoot['GestureRootView'];
