/*
 * Lets Animated use its native driver in the native builds.
 */
import type { AnimationLayer } from './animation.types';

export const useNativeDriver = true satisfies AnimationLayer['useNativeDriver'];
