/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';

import type * as WebAnimations from './flow_animations.web';

/**
 * The types come through a type-only import, which is erased at run time. The module itself is
 * loaded by the require further down, once the browser query has been replaced.
 */
type Effect = WebAnimations.Effect;
type Change = (e: { matches: boolean }) => void;

// Under Jest the modules resolve to their Android forms; this file is about the browser.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The browser's reduced-motion query, asked once when react-native-web loads.
let reduce = false;
const changeHandlers = new Set<Change>();
window.matchMedia = ((media: string) => ({
  // A getter, so that a query object created earlier still reports the current value of reduce.
  get matches() {
    return reduce;
  },
  media,
  addEventListener: (_: string, h: Change) => changeHandlers.add(h),
  removeEventListener: (_: string, h: Change) => changeHandlers.delete(h),
})) as unknown as typeof window.matchMedia;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('./flow_animations.web') as typeof WebAnimations;
/**
 * Taken from the required module, so the model functions and the component under test come from
 * the same instance.
 */
const { AnimateOnPageLoad, AnimationInfo, Curves, fade, keyframesOf, move, valueAt, visibility } =
  web;

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom comes without type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
// Tells React that this environment uses act; without the flag it warns about updates made inside
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The keyframes read back the way the browser plays them: linear between stops. */
function played(frames: NonNullable<ReturnType<typeof keyframesOf>>, at: number) {
  const stops = Object.entries(frames)
    .map(([k, f]) => {
      // The pattern mirrors the transform text that keyframesOf writes. A frame without a
      // transform yields no match, and both offsets fall back to 0.
      const [, x = '0', y = '0'] =
        /translateX\((.*)px\) translateY\((.*)px\)/.exec(f.transform ?? '') ?? [];
      return { p: parseFloat(k), opacity: f.opacity, dx: Number(x), dy: Number(y) };
    })
    .sort((a, b) => a.p - b.p);
  // Finds the first stop at or after the position; the one before it is the other end of the
  // segment.
  const i = stops.findIndex((s) => s.p >= at);
  if (i <= 0) return stops[Math.max(0, i)];
  const [a, b] = [stops[i - 1], stops[i]];
  // With stops at 20% and 30%, position 25% gets weight 0.5. Stops at the same position would
  // divide by zero, so the later one wins.
  const w = b.p === a.p ? 1 : (at - a.p) / (b.p - a.p);
  const mix = (u: number, v: number) => u + (v - u) * w;
  return { p: at, opacity: mix(a.opacity, b.opacity), dx: mix(a.dx, b.dx), dy: mix(a.dy, b.dy) };
}

/**
 * The entrances last 800, 500 and 700 ms. In the second, the fade names no curve and takes the
 * move's ease-in-out. In the third, the switch falls at 300 + 1 = 301 ms, just after the fade
 * begins.
 */
const ENTRANCES: [string, Effect[]][] = [
  ['a delayed ease-in-out fade', [fade({ delay: 200, duration: 600, curve: Curves.easeInOut })]],
  [
    'a slide and a fade sharing a start',
    [
      move({ begin: { x: 0, y: 40 }, duration: 500, curve: Curves.easeInOut }),
      fade({ duration: 300 }),
    ],
  ],
  [
    'hidden until a switch, then a fade',
    [visibility({ delay: 300 }), fade({ delay: 300, duration: 400 })],
  ],
];

describe('the entrance as keyframes', () => {
  test.each(ENTRANCES)('%s draws what the timing model says', (_name, effects) => {
    const frames = keyframesOf(effects)!;
    // Treating a missing delay as 0 matches the model only because the effects here that omit it
    // follow a start of 0.
    const total = effects.reduce((m, e) => Math.max(m, (e.delay ?? 0) + e.duration), 0);
    // Steps of 7 ms mostly fall between the sampled stops, so the interpolation is tested too; 43
    // × 7 = 301 also lands on the switch.
    for (let ms = 0; ms <= total; ms += 7) {
      const want = valueAt(effects, ms);
      const got = played(frames, (ms / total) * 100);
      expect(got.opacity).toBeCloseTo(want.hidden ? 0 : want.opacity, 2);
      // One decimal means within 0.05. The slide covers 40 px, so a progress error of 0.001 shifts
      // it by 0.04 px.
      expect(got.dx).toBeCloseTo(want.dx, 1);
      expect(got.dy).toBeCloseTo(want.dy, 1);
    }
  });

  test('nothing to play for an entrance of no length', () => {
    expect(keyframesOf([])).toBeNull();
  });
});

describe('AnimateOnPageLoad in the browser', () => {
  const setReduce = async (value: boolean) => {
    reduce = value;
    await act(async () => {
      // Iterates over a copy, so handlers added or removed while the change is delivered do not
      // affect the loop.
      for (const h of [...changeHandlers]) h({ matches: value });
    });
  };

  // Both tests can share this info, because whether an entrance has ended is kept in each mounted
  // component.
  const info = new AnimationInfo(() => [fade({ duration: 500 })]);
  async function mount() {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <AnimateOnPageLoad info={info}>
          <span>Attiva</span>
        </AnimateOnPageLoad>,
      ),
    );
    // Looked up on each call, so the checks read the element as it stands after the latest render.
    const wrapper = () => container.firstElementChild as HTMLElement;
    // react-native-web names a compiled animation's classes after their properties.
    const animation = () => /\br-animation/.test(wrapper().className);
    return { wrapper, animation, root };
  }

  test('plays as a CSS animation, and reduced motion cuts it to its end for good', async () => {
    await setReduce(false);
    const { wrapper, animation, root } = await mount();
    expect(animation()).toBe(true);
    await setReduce(true);
    expect(animation()).toBe(false);
    // The fade ends at opacity 1 with no offset, so the end state needs no style of its own.
    expect(wrapper().style.opacity).toBe('');
    // The length 500 was recorded when the entrance was cut short, which keeps the animation off
    // after the setting is withdrawn.
    await setReduce(false);
    expect(animation()).toBe(false);
    act(() => root.unmount());
  });

  test('with reduced motion asked for from the start, no animation at all', async () => {
    await setReduce(true);
    const { animation, root } = await mount();
    expect(animation()).toBe(false);
    act(() => root.unmount());
  });
});
