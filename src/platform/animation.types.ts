/** How view animations are driven where the app runs. */
export interface AnimationLayer {
  /** Transforms and opacity run on the platform's animation thread where there is one. */
  useNativeDriver: boolean;
}
