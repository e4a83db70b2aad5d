import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  computeTimeline,
  Curves,
  valueAt,
  type AnimateOnPageLoadProps,
  type AnimationInfo,
  type Effect,
  type AnimatedValues,
} from './flow_animation_model';
import { useReduceMotion } from './reduce_motion';

export * from './flow_animation_model';

// In the browser an entrance is a CSS animation: the browser plays it without running any
// script per frame (react-native-web's Animated has no native driver and would re-render).

/** Samples per curved span, as in the Animated tables: piecewise linear, off by < 0.001. */
const CURVE_SAMPLES = 48;
/** How far before a visibility switch its begin state is held (in % of the entrance). */
const STEP = 0.001;

type Frame = { opacity: number; transform?: string };

function frameOf(v: AnimatedValues): Frame {
  const frame: Frame = { opacity: v.hidden ? 0 : v.opacity };
  if (v.dx !== 0 || v.dy !== 0) frame.transform = `translateX(${v.dx}px) translateY(${v.dy}px)`;
  return frame;
}

/** The entrance as keyframes over its whole length, linear between them; null: nothing moves. */
export function keyframesOf(effects: readonly Effect[]): Record<string, Frame> | null {
  const { T, spans } = computeTimeline(effects);
  if (T <= 0) return null;
  const times = new Set<number>([0, T]);
  const steps = new Set<number>();
  effects.forEach((e, i) => {
    const span = spans[i];
    if (e.kind === 'visibility') {
      steps.add(Math.trunc(span.start) + Math.trunc(e.duration));
      return;
    }
    const n = span.curve === Curves.linear ? 1 : CURVE_SAMPLES;
    for (let k = 0; k <= n; k++) times.add(span.start + ((span.end - span.start) * k) / n);
  });
  const percent = (ms: number) => Math.min(100, Math.max(0, (ms / T) * 100));
  const points: [number, number][] = [...times].map((ms) => [percent(ms), ms]);
  for (const ms of steps) {
    if (ms > 0 && ms < T)
      points.push([percent(ms) - STEP, ms - (STEP * T) / 100], [percent(ms), ms]);
  }
  points.sort((a, b) => a[0] - b[0]);
  const frames: Record<string, Frame> = {};
  for (const [p, ms] of points) frames[`${+p.toFixed(4)}%`] = frameOf(valueAt(effects, ms));
  return frames;
}

const compiled = new Map<string, ViewStyle>();

/** One compiled style per distinct entrance (react-native-web writes keyframes only from sheets). */
function entranceStyle(frames: Record<string, Frame>, T: number): ViewStyle {
  const key = `${T}|${JSON.stringify(frames)}`;
  let style = compiled.get(key);
  if (!style) {
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: [frames],
        animationDuration: `${T}ms`,
        animationTimingFunction: 'linear',
        animationFillMode: 'both',
      } as ViewStyle,
    }).entrance;
    compiled.set(key, style);
  }
  return style;
}

function endStyle(effects: readonly Effect[]): ViewStyle | undefined {
  const { T } = computeTimeline(effects);
  const end = frameOf(valueAt(effects, T));
  if (end.opacity === 1 && !end.transform) return undefined;
  return end as ViewStyle;
}

/**
 * Plays an element's entrance once, as the Animated form does: hidden means opacity 0 (the
 * element keeps its place, stays accessible and takes taps); while the system asks for reduced
 * motion the element is at its end state at once, and an entrance cut short that way is not
 * played again.
 */
export function AnimateOnPageLoad({ info, style, children }: AnimateOnPageLoadProps) {
  const effects = info.effects;
  const reduceMotion = useReduceMotion();
  const { T } = useMemo(() => computeTimeline(effects), [effects]);
  const frames = useMemo(() => keyframesOf(effects), [effects]);
  // The total length whose entrance was cut short by reduced motion.
  const [endedFor, setEndedFor] = useState<number | undefined>(undefined);
  if (reduceMotion && endedFor !== T) setEndedFor(T);
  const animated = frames !== null && !reduceMotion && endedFor !== T;
  const drawn = animated ? entranceStyle(frames, T) : endStyle(effects);
  return <View style={[style, drawn]}>{children}</View>;
}

/** Wraps an element so that it plays its entrance. */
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
