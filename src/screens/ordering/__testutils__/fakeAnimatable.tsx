import type { Ref } from 'react';
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { ViewProps } from 'react-native';
import { View } from 'react-native';

import type { AnimatableHandle, AnimationName } from '../../../components/Animatable';

export interface PlayedAnimation {
  testID: string | undefined;
  name: AnimationName;
  duration: number;
}

/**
 * The animations asked for, in order. Each one ends at once, unless `hold` is set: then it ends
 * when the test calls `finishAll`, or as stopped when its view goes away.
 */
export const animations = {
  played: [] as PlayedAnimation[],
  hold: false,
  pending: [] as { finish(finished: boolean): void; view: object }[],
  names(testID?: string): AnimationName[] {
    return this.played.filter((p) => testID === undefined || p.testID === testID).map((p) => p.name);
  },
  finishAll(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((p) => p.finish(true));
  },
  reset(): void {
    this.played = [];
    this.hold = false;
    this.pending = [];
  },
};

/** Stands in for the animatable view: a plain view whose animations are recorded. */
export function AnimatableView({
  ref,
  animation,
  duration = 1000,
  onAnimationEnd,
  ...rest
}: ViewProps & {
  ref?: Ref<AnimatableHandle>;
  animation?: AnimationName;
  duration?: number;
  onAnimationEnd?: () => void;
}) {
  const id = useRef({});
  const play = (name: AnimationName, ms: number) =>
    new Promise<boolean>((resolve) => {
      animations.played.push({ testID: rest.testID, name, duration: ms });
      if (animations.hold) animations.pending.push({ finish: resolve, view: id.current });
      else resolve(true);
    });
  useImperativeHandle(ref, () => ({ animate: play }));
  useEffect(() => {
    if (animation) void play(animation, duration).then((finished) => finished && onAnimationEnd?.());
    const view = id.current;
    return () => {
      const mine = animations.pending.filter((p) => p.view === view);
      animations.pending = animations.pending.filter((p) => p.view !== view);
      mine.forEach((p) => p.finish(false));
    };
    // Only the first draw's animation plays by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View {...rest} />;
}
