import type { AnimationLayer } from './animation.types';

// The browser has no native animation module: Animated runs the frames itself.
export const useNativeDriver = false satisfies AnimationLayer['useNativeDriver'];
