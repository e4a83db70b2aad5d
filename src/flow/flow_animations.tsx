import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import {
  buildTracks,
  Curves,
  type AnimateOnPageLoadProps,
  type AnimationInfo,
  type Interpolation,
} from './flow_animation_model';
import { useReduceMotion } from './reduce_motion';

export * from './flow_animation_model';

function combine(
  clock: Animated.Value,
  tables: Interpolation[],
  op: 'add' | 'multiply',
  neutral: number,
): Animated.AnimatedInterpolation<number> | number {
  const parts = tables.map((t) => clock.interpolate({ ...t, extrapolate: 'clamp' }));
  if (parts.length === 0) return neutral;
  return parts.reduce((acc, p) =>
    op === 'add' ? (Animated.add(acc, p) as never) : (Animated.multiply(acc, p) as never),
  );
}

/**
 * Plays an element's entrance once. The first frame shows every effect at its begin value; the
 * clock starts on the next turn of the event loop. A re-render with the same total length
 * leaves the running entrance alone. Hidden means opacity 0: the element keeps its place,
 * stays accessible and still takes taps. While the system asks for reduced motion the element
 * is at its end state at once (and a running entrance jumps there).
 */
export function AnimateOnPageLoad({ info, style, children }: AnimateOnPageLoadProps) {
  const effects = info.effects;
  const tracks = useMemo(() => buildTracks(effects), [effects]);
  const reduceMotion = useReduceMotion();
  const [clock] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  // The total length whose entrance has ended (played out or skipped); it is not played again.
  const endedFor = useRef<number | undefined>(undefined);
  const T = tracks.T;

  useEffect(() => {
    if (endedFor.current === T) return;
    if (T <= 0 || reduceMotion) {
      clock.setValue(1);
      endedFor.current = T;
      return;
    }
    clock.setValue(0);
    let animation: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      animation = Animated.timing(clock, {
        toValue: 1,
        duration: T,
        easing: Curves.linear,
        // The web has no native driver; asking for it there only logs a warning.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      });
      animation.start(({ finished }) => {
        if (finished) endedFor.current = T;
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [clock, T, reduceMotion]);

  const animatedStyle = useMemo(() => {
    const s: Animated.WithAnimatedObject<ViewStyle> = {};
    if (tracks.opacity.length > 0) s.opacity = combine(clock, tracks.opacity, 'multiply', 1);
    const transform: Record<string, unknown>[] = [];
    if (tracks.dx.length > 0) transform.push({ translateX: combine(clock, tracks.dx, 'add', 0) });
    if (tracks.dy.length > 0) transform.push({ translateY: combine(clock, tracks.dy, 'add', 0) });
    if (transform.length > 0) s.transform = transform as never;
    return s;
  }, [clock, tracks]);

  return <Animated.View style={[style, animatedStyle]}>{children}</Animated.View>;
}

/**
 * Wraps an element so that it plays its entrance.
 * @public The kit's layout names this operation; screens use the component form.
 */
export function animateOnPageLoad(
  element: ReactElement,
  info: AnimationInfo,
  style?: StyleProp<ViewStyle>,
): ReactElement {
  return (
    <AnimateOnPageLoad info={info} style={style}>
      {element}
    </AnimateOnPageLoad>
  );
}
