// The timing model of the page-load entrances, shared by their Android and browser drawings.
import { useState, type ReactNode } from 'react';
import { Easing, type StyleProp, type ViewStyle } from 'react-native';

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1) as Curve,
};

export interface Offset {
  x: number;
  y: number;
}

interface EffectTiming {
  /** ms from the start of the element's animation; absent: where the previous effect starts. */
  delay?: number;
  /** ms */
  duration: number;
  /** absent: the previous effect's curve (linear for the first). */
  curve?: Curve;
}

export interface FadeEffect extends EffectTiming {
  kind: 'fade';
  begin: number;
  end: number;
}

export interface MoveEffect extends EffectTiming {
  kind: 'move';
  begin: Offset;
  end: Offset;
}

/** begin/end: true = shown. */
export interface VisibilityEffect extends EffectTiming {
  kind: 'visibility';
  begin: boolean;
  end: boolean;
}

export type Effect = FadeEffect | MoveEffect | VisibilityEffect;

export function fade(o: Partial<Pick<FadeEffect, 'begin' | 'end'>> & EffectTiming): FadeEffect {
  return { kind: 'fade', begin: 0, end: 1, ...o };
}

export function move(
  o: Pick<MoveEffect, 'begin'> & Partial<Pick<MoveEffect, 'end'>> & EffectTiming,
): MoveEffect {
  return { kind: 'move', end: { x: 0, y: 0 }, ...o };
}

export function visibility(
  o: Partial<Pick<VisibilityEffect, 'begin' | 'end'>> & Partial<EffectTiming> = {},
): VisibilityEffect {
  return { kind: 'visibility', begin: false, end: true, duration: 1, ...o };
}

/** The entrance of one element. Its effect list is built on first use and kept. */
export class AnimationInfo {
  private _effects: Effect[] | undefined;

  constructor(readonly makeEffects: () => Effect[]) {}

  get effects(): Effect[] {
    if (this._effects === undefined) this._effects = this.makeEffects();
    return this._effects;
  }
}

export interface AnimateOnPageLoadProps {
  info: AnimationInfo;
  /** Layout of the wrapper, which takes the element's place in the layout. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export type PageLoadAnimations = Record<string, AnimationInfo>;

/** A screen's animation table, created once per screen instance. */
export function usePageLoadAnimations<T extends PageLoadAnimations>(make: () => T): T {
  const [table] = useState(make);
  return table;
}

// ---------------------------------------------------------------------------------------------
// Timing model

export interface Span {
  start: number;
  end: number;
  curve: Curve;
}

export interface Timeline {
  /** total length in ms */
  T: number;
  spans: Span[];
}

export function computeTimeline(effects: readonly Effect[]): Timeline {
  const spans: Span[] = [];
  let prevStart = 0;
  let prevCurve: Curve = Curves.linear;
  for (const e of effects) {
    const start = e.delay ?? prevStart;
    const curve = e.curve ?? prevCurve;
    spans.push({ start, end: start + e.duration, curve });
    prevStart = start;
    prevCurve = curve;
  }
  const T = spans.reduce((m, s) => Math.max(m, s.end), 0);
  return { T, spans };
}

/** Progress of one span at clock value c (0…1 over T). */
function progress(span: Span, c: number, T: number): number {
  if (c <= span.start / T) return 0;
  if (c >= span.end / T) return 1;
  return span.curve((c - span.start / T) / ((span.end - span.start) / T));
}

/** Clock value from which a visibility effect is in its end state (whole milliseconds). */
function visibilitySwitch(e: Effect, span: Span, T: number): number {
  const endMs = Math.trunc(span.start) + Math.trunc(e.duration);
  return endMs / T;
}

export interface AnimatedValues {
  opacity: number;
  dx: number;
  dy: number;
  hidden: boolean;
}

/** What the element looks like `timeMs` after its entrance started. */
export function valueAt(effects: readonly Effect[], timeMs: number): AnimatedValues {
  const { T, spans } = computeTimeline(effects);
  const c = T > 0 ? Math.min(1, Math.max(0, timeMs / T)) : 1;
  const out: AnimatedValues = { opacity: 1, dx: 0, dy: 0, hidden: false };
  effects.forEach((e, i) => {
    const span = spans[i];
    if (e.kind === 'visibility') {
      const shown = T > 0 && c < visibilitySwitch(e, span, T) ? e.begin : e.end;
      if (!shown) out.hidden = true;
      return;
    }
    const p = T > 0 ? progress(span, c, T) : 1;
    if (e.kind === 'fade') {
      out.opacity *= e.begin + (e.end - e.begin) * p;
    } else {
      out.dx += e.begin.x + (e.end.x - e.begin.x) * p;
      out.dy += e.begin.y + (e.end.y - e.begin.y) * p;
    }
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Interpolation tables for the Animated drawing

export interface Interpolation {
  inputRange: number[];
  outputRange: number[];
}

/** Samples per curved span; a piecewise-linear bezier at this density is off by < 0.001. */
const CURVE_SAMPLES = 48;

/** Clock (0…1) → progress (0…1) table of one span, for Animated.interpolate. */
function progressTable(span: Span, T: number): Interpolation {
  const s = span.start / T;
  const e = span.end / T;
  if (e <= s) return { inputRange: [0, s, s, 1].map(clamp01), outputRange: [0, 0, 1, 1] };
  const n = span.curve === Curves.linear ? 1 : CURVE_SAMPLES;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  const add = (x: number, y: number) => {
    const last = inputRange.length - 1;
    if (last >= 0 && inputRange[last] === x && outputRange[last] === y) return;
    inputRange.push(x);
    outputRange.push(y);
  };
  add(0, 0);
  for (let k = 0; k <= n; k++)
    add(k === n ? e : Math.min(e, s + ((e - s) * k) / n), span.curve(k / n));
  add(1, 1);
  return { inputRange, outputRange };
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

function mapOutput(t: Interpolation, from: number, to: number): Interpolation {
  return {
    inputRange: t.inputRange,
    outputRange: t.outputRange.map((p) => from + (to - from) * p),
  };
}

export interface Tracks {
  T: number;
  opacity: Interpolation[];
  dx: Interpolation[];
  dy: Interpolation[];
}

/** Interpolation tables over the shared clock whose sum/product gives valueAt. */
export function buildTracks(effects: readonly Effect[]): Tracks {
  const { T, spans } = computeTimeline(effects);
  const tracks: Tracks = { T, opacity: [], dx: [], dy: [] };
  if (T <= 0) return tracks;
  effects.forEach((e, i) => {
    const span = spans[i];
    if (e.kind === 'visibility') {
      const at = visibilitySwitch(e, span, T);
      const b = e.begin ? 1 : 0;
      const f = e.end ? 1 : 0;
      if (at <= 0) tracks.opacity.push({ inputRange: [0, 1], outputRange: [f, f] });
      else if (at >= 1)
        tracks.opacity.push({ inputRange: [0, 1 - 1e-9, 1], outputRange: [b, b, f] });
      else tracks.opacity.push({ inputRange: [0, at - 1e-9, at, 1], outputRange: [b, b, f, f] });
      return;
    }
    const table = progressTable(span, T);
    if (e.kind === 'fade') tracks.opacity.push(mapOutput(table, e.begin, e.end));
    else {
      tracks.dx.push(mapOutput(table, e.begin.x, e.end.x));
      tracks.dy.push(mapOutput(table, e.begin.y, e.end.y));
    }
  });
  return tracks;
}

/** Evaluates a table the way Animated.interpolate does (linear between points, clamped). */
export function evaluate(t: Interpolation, x: number): number {
  const { inputRange: ir, outputRange: or } = t;
  if (x <= ir[0]) return or[0];
  for (let i = 1; i < ir.length; i++) {
    if (x < ir[i]) {
      const span = ir[i] - ir[i - 1];
      return span <= 0 ? or[i] : or[i - 1] + ((or[i] - or[i - 1]) * (x - ir[i - 1])) / span;
    }
  }
  return or[or.length - 1];
}
