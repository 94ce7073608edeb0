import type { Ref } from 'react';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ViewProps } from 'react-native';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../platform/animation';
import { AppTheme } from '../styles/AppTheme';

type Progress = Animated.Value;
type AnimatedStyle = Animated.WithAnimatedObject<object>;

const { width: WINDOW_WIDTH, height: WINDOW_HEIGHT } = AppTheme.theme;

// Keyframes as [progress, value] pairs, read along the animation's progress from 0 to 1.
const frames = (progress: Progress, keyframes: [number, number][]) =>
  progress.interpolate({
    inputRange: keyframes.map(([at]) => at),
    outputRange: keyframes.map(([, value]) => value),
  });

const degrees = (progress: Progress, keyframes: [number, number][]) =>
  progress.interpolate({
    inputRange: keyframes.map(([at]) => at),
    outputRange: keyframes.map(([, value]) => `${value}deg`),
  });

const fadeInTo = (progress: Progress, until: number) =>
  frames(progress, [
    [0, 0],
    [until, 1],
    [1, 1],
  ]);

/** Each animation's style along its progress; the last frame stays until the next animation. */
const ANIMATIONS = {
  // Rocks from side to side about its top edge.
  swing: (p: Progress) => ({
    transformOrigin: 'top',
    transform: [
      {
        rotate: degrees(p, [
          [0, 0],
          [0.2, 15],
          [0.4, -10],
          [0.6, 5],
          [0.8, -5],
          [1, 0],
        ]),
      },
    ],
  }),
  rubberBand: (p: Progress) => ({
    transform: [
      {
        scaleX: frames(p, [
          [0, 1],
          [0.3, 1.25],
          [0.4, 0.75],
          [0.5, 1.15],
          [0.65, 0.95],
          [0.75, 1.05],
          [1, 1],
        ]),
      },
      {
        scaleY: frames(p, [
          [0, 1],
          [0.3, 0.75],
          [0.4, 1.25],
          [0.5, 0.85],
          [0.65, 1.05],
          [0.75, 0.95],
          [1, 1],
        ]),
      },
    ],
  }),
  // Fades while falling a whole window down.
  fadeOutDownBig: (p: Progress) => ({
    opacity: frames(p, [
      [0, 1],
      [1, 0],
    ]),
    transform: [
      {
        translateY: frames(p, [
          [0, 0],
          [1, WINDOW_HEIGHT],
        ]),
      },
    ],
  }),
  bounceIn: (p: Progress) => ({
    opacity: fadeInTo(p, 0.6),
    transform: [
      {
        scale: frames(p, [
          [0, 0.3],
          [0.2, 1.1],
          [0.4, 0.9],
          [0.6, 1.03],
          [0.8, 0.97],
          [1, 1],
        ]),
      },
    ],
  }),
  fadeIn: (p: Progress) => ({ opacity: fadeInTo(p, 1) }),
  fadeInLeft: (p: Progress) => ({
    opacity: fadeInTo(p, 1),
    transform: [
      {
        translateX: frames(p, [
          [0, -100],
          [1, 0],
        ]),
      },
    ],
  }),
  fadeInRight: (p: Progress) => ({
    opacity: fadeInTo(p, 1),
    transform: [
      {
        translateX: frames(p, [
          [0, 100],
          [1, 0],
        ]),
      },
    ],
  }),
  // Turns in about its vertical axis.
  flipInY: (p: Progress) => ({
    opacity: fadeInTo(p, 0.6),
    transform: [
      { perspective: 400 },
      {
        rotateY: degrees(p, [
          [0, 90],
          [0.4, -20],
          [0.6, 10],
          [0.8, -5],
          [1, 0],
        ]),
      },
    ],
  }),
  bounceInRight: (p: Progress) => ({
    opacity: fadeInTo(p, 0.6),
    transform: [
      {
        translateX: frames(p, [
          [0, WINDOW_WIDTH],
          [0.6, -25],
          [0.75, 10],
          [0.9, -5],
          [1, 0],
        ]),
      },
    ],
  }),
} satisfies Record<string, (progress: Progress) => AnimatedStyle>;

export type AnimationName = keyof typeof ANIMATIONS;

export interface AnimatableHandle {
  /**
   * Plays an animation over `duration` milliseconds, stopping one under way. Resolves true when it
   * ran to its end, false when it was stopped or the view went away: a completion then does nothing.
   */
  animate(name: AnimationName, duration: number): Promise<boolean>;
}

export interface AnimatableViewProps extends ViewProps {
  ref?: Ref<AnimatableHandle>;
  /** Played once when the view is first drawn. */
  animation?: AnimationName;
  duration?: number;
  /** Called when the first-draw animation has run to its end (not when it was stopped). */
  onAnimationEnd?: () => void;
}

interface Run {
  name: AnimationName;
  duration: number;
  done(finished: boolean): void;
}

/** A view that plays the app's entrance, exit and attention animations on React Native's `Animated`. */
export function AnimatableView({
  ref,
  animation,
  duration = 1000,
  onAnimationEnd,
  style,
  ...rest
}: AnimatableViewProps) {
  const [progress] = useState(() => new Animated.Value(animation ? 0 : 1));
  const [run, setRun] = useState<Run | undefined>(undefined);
  const [shownName, setShownName] = useState<AnimationName | undefined>(animation);
  const mounted = useRef(true);
  const playing = useRef<{ stop(): void; done(finished: boolean): void } | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      animate: (name, ms) =>
        new Promise<boolean>((resolve) => {
          if (!mounted.current) {
            resolve(false);
            return;
          }
          setShownName(name);
          setRun({ name, duration: ms, done: resolve });
        }),
    }),
    [],
  );

  // Started once the view draws the new animation's style, so the driver animates nodes it knows.
  useLayoutEffect(() => {
    if (!run) return;
    playing.current?.stop();
    progress.setValue(0);
    const timing = Animated.timing(progress, {
      toValue: 1,
      duration: run.duration,
      easing: Easing.linear,
      useNativeDriver,
    });
    const current = {
      stop: () => timing.stop(),
      done: run.done,
    };
    playing.current = current;
    timing.start(({ finished }) => {
      if (playing.current === current) playing.current = undefined;
      run.done(finished && mounted.current);
    });
  }, [run, progress]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const current = playing.current;
      playing.current = undefined;
      current?.stop();
      current?.done(false);
    };
  }, []);

  // The first-draw animation, as if asked for through the handle.
  const firstRun = useRef(false);
  useLayoutEffect(() => {
    if (!animation || firstRun.current) return;
    firstRun.current = true;
    setRun({
      name: animation,
      duration,
      done: (finished) => {
        if (finished) onAnimationEnd?.();
      },
    });
    // Only the first draw's animation plays by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animatedStyle = useMemo(
    () => (shownName ? ANIMATIONS[shownName](progress) : undefined),
    [shownName, progress],
  );

  return <Animated.View {...rest} style={[style, animatedStyle]} />;
}
