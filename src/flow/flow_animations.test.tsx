/*
 * Checks the entrances at three levels: the numbers of the timing model, the interpolation tables
 * built from them, and the component that runs one Animated clock over those tables. valueAt is
 * first checked against worked values and then serves as the reference the tables must follow.
 * titleEntrance is shared by several groups, so its length of 750 ms and its start at opacity 0
 * and 100 above its place recur in the expectations. The component tests need fake timers because
 * the clock starts from a zero-delay timeout. The last group also drives the mocked reduced-motion
 * setting and resets it after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import {
  AnimateOnPageLoad,
  AnimationInfo,
  Curves,
  buildTracks,
  computeTimeline,
  evaluate,
  fade,
  move,
  valueAt,
  visibility,
  type Effect,
} from './flow_animations';
import { readReduceMotion } from './reduce_motion';

const ease = Curves.easeInOut;

// Entrance of a header title: visible after 1 ms, drops in over 0–400, fades in over 150–750.
const titleEntrance: Effect[] = [
  visibility(),
  fade({ delay: 150, duration: 600, curve: ease }),
  move({ begin: { x: 0, y: -100 }, delay: 0, duration: 400, curve: ease }),
];

describe('timeline', () => {
  test.each([
    { name: 'a delayed fade alone', effects: [fade({ delay: 150, duration: 600 })], T: 750 },
    { name: 'visibility, fade and move', effects: titleEntrance, T: 750 },
    { name: 'no effects', effects: [], T: 0 },
  ])('$name lasts $T ms', ({ effects, T }) => {
    // The length is the latest span end, not the sum of the durations: the title's spans end at 1,
    // 750 and 400, which gives 750. With no effects the maximum stays at its seed, 0.
    expect(computeTimeline(effects).T).toBe(T);
  });

  test('an effect without delay starts where the previous one starts, with its curve', () => {
    const { spans } = computeTimeline([
      fade({ delay: 200, duration: 400, curve: ease }),
      move({ begin: { x: -100, y: 0 }, duration: 300 }),
    ]);
    // The move inherits start 200 and adds its own 300, hence 500. Functions are compared by
    // identity here, so the curve must be the very one the fade was given.
    expect(spans[1]).toEqual({ start: 200, end: 500, curve: ease });
  });

  test('the first effect starts at 0 with the linear curve', () => {
    const { spans } = computeTimeline([fade({ duration: 100 })]);
    expect(spans[0]).toEqual({ start: 0, end: 100, curve: Curves.linear });
  });
});

describe('valueAt', () => {
  const delayedFade = [fade({ delay: 150, duration: 600 })];

  // At 450 ms the clock is 450/750 = 0.6 and the fade covers 0.2 to 1, so its progress is (0.6 −
  // 0.2) / 0.8 = 0.5. At 900 ms the clock is clamped to 1.
  test.each([
    [0, 0],
    [150, 0],
    [450, 0.5],
    [750, 1],
    [900, 1],
  ])('a linear fade 150–750 at %d ms has opacity %d', (t, opacity) => {
    expect(valueAt(delayedFade, t).opacity).toBeCloseTo(opacity, 10);
  });

  // From 1 ms the title is no longer hidden, yet its opacity stays 0 until the fade starts at 150:
  // the two are reported separately. At 200 ms the fade is 50 ms into its 600 while the move is
  // halfway through its 400.
  test.each([
    [0, true, 0, -100],
    [1, false, 0, -100 + 100 * ease(1 / 400)],
    [150, false, 0, -100 + 100 * ease(150 / 400)],
    [200, false, ease(50 / 600), -100 + 100 * ease(0.5)],
    [400, false, ease(250 / 600), 0],
    [750, false, 1, 0],
  ])('the title entrance at %d ms: hidden %s, opacity %d, dy %d', (t, hidden, opacity, dy) => {
    const v = valueAt(titleEntrance, t);
    expect(v.hidden).toBe(hidden);
    expect(v.opacity).toBeCloseTo(opacity, 10);
    expect(v.dy).toBeCloseTo(dy, 10);
    expect(v.dx).toBe(0);
  });

  test('ease-in-out is the (0.42, 0, 0.58, 1) bezier: slow at both ends, half at half', () => {
    expect(ease(0.5)).toBeCloseTo(0.5, 5);
    expect(ease(0.1)).toBeLessThan(0.05);
    expect(ease(0.9)).toBeGreaterThan(0.95);
  });

  test('visibility switches at its end in whole milliseconds', () => {
    // The fade stretches the entrance to 100 ms, so the clock can be read on both sides of the
    // switch. The 1.7 ms are cut to 1, and the switch point itself already counts as shown.
    const effects = [visibility({ duration: 1.7 }), fade({ delay: 0, duration: 100 })];
    expect(valueAt(effects, 0.99).hidden).toBe(true);
    expect(valueAt(effects, 1).hidden).toBe(false);
  });

  test('moves add up and fades multiply', () => {
    const effects = [
      move({ begin: { x: -100, y: 0 }, delay: 0, duration: 100 }),
      move({ begin: { x: 0, y: 50 }, delay: 0, duration: 100 }),
      fade({ begin: 0.5, end: 1, delay: 0, duration: 100 }),
      fade({ begin: 0.5, end: 1, delay: 0, duration: 100 }),
    ];
    // The opacity is 0.5 × 0.5 = 0.25. Each move contributes to both axes, which gives −100 + 0
    // across and 0 + 50 down.
    expect(valueAt(effects, 0)).toEqual({ opacity: 0.25, dx: -100, dy: 50, hidden: false });
  });
});

describe('the drawn interpolation follows valueAt', () => {
  const cases: [string, Effect[]][] = [
    ['title entrance', titleEntrance],
    ['staggered row', [move({ begin: { x: -100, y: 0 }, delay: 250, duration: 400, curve: ease })]],
    [
      'fade and move from below',
      [
        fade({ delay: 0, duration: 400, curve: ease }),
        move({ begin: { x: 0, y: 100 }, delay: 0, duration: 400, curve: ease }),
      ],
    ],
  ];

  test.each(cases)('%s', (_, effects) => {
    const tracks = buildTracks(effects);
    for (let t = 0; t <= tracks.T; t += 0.5) {
      const c = t / tracks.T;
      const expected = valueAt(effects, t);
      // Opacity tables are multiplied from 1 and offset tables added from 0, as the component
      // combines them on its clock.
      const opacity = tracks.opacity.reduce((acc, tab) => acc * evaluate(tab, c), 1);
      const dx = tracks.dx.reduce((acc, tab) => acc + evaluate(tab, c), 0);
      const dy = tracks.dy.reduce((acc, tab) => acc + evaluate(tab, c), 0);
      // The tables have no hidden flag: a visibility effect becomes a factor of 0 or 1 on the
      // opacity, so a hidden element is expected at 0 here.
      expect(Math.abs(opacity - (expected.hidden ? 0 : expected.opacity))).toBeLessThan(1e-3);
      // Curves are sampled, so small differences are allowed. The moves cover 100 units, so a
      // progress error of 0.001 amounts to 0.1.
      expect(Math.abs(dx - expected.dx)).toBeLessThan(0.1);
      expect(Math.abs(dy - expected.dy)).toBeLessThan(0.1);
    }
  });

  test('every input range is non-decreasing, as Animated requires', () => {
    // Both lists together still last 750 ms. They mix spans that start at 0, start late, end early
    // or end with the clock, which exercises the padding points at 0 and 1.
    const tracks = buildTracks([...titleEntrance, ...cases[2][1]]);
    for (const tab of [...tracks.opacity, ...tracks.dx, ...tracks.dy]) {
      expect(tab.inputRange[0]).toBe(0);
      expect(tab.inputRange[tab.inputRange.length - 1]).toBe(1);
      // slice(1) shifts the indexes by one, so inputRange[i] is the point just before x. Equal
      // neighbours are allowed.
      tab.inputRange
        .slice(1)
        .forEach((x, i) => expect(x).toBeGreaterThanOrEqual(tab.inputRange[i]));
    }
  });
});

test('AnimationInfo builds its effects once', () => {
  const make = jest.fn(() => [fade({ duration: 100 })]);
  const info = new AnimationInfo(make);
  // The same array must come back each time, since the component memoizes its tables on that
  // array's identity.
  expect(info.effects).toBe(info.effects);
  expect(make).toHaveBeenCalledTimes(1);
});

describe('AnimateOnPageLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts one clock over T on the next turn, and a refresh does not restart it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const info = new AnimationInfo(() => titleEntrance);
    const tree = (label: string) => (
      <AnimateOnPageLoad info={info}>
        <Text>{label}</Text>
      </AnimateOnPageLoad>
    );

    const { rerender } = render(tree('Appendice'));
    // Rendering has only scheduled the timeout; advancing by 0 ms fires it.
    expect(timing).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: 1,
      duration: 750,
      useNativeDriver: true,
    });

    act(() => jest.advanceTimersByTime(100));
    // The new label reaches the child, but the info and thus the length are unchanged, so the
    // effect that owns the clock does not run again.
    rerender(tree('Appendice!'));
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Appendice!')).toBeTruthy();
    timing.mockRestore();
  });

  test('an element still hidden is in the tree, so it keeps its place and stays accessible', () => {
    render(
      <AnimateOnPageLoad info={new AnimationInfo(() => titleEntrance)}>
        <Text>Titolo</Text>
      </AnimateOnPageLoad>,
    );
    expect(screen.getByText('Titolo')).toBeOnTheScreen();
  });

  test('unmounting before the start leaves no timer behind', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(
      <AnimateOnPageLoad info={new AnimationInfo(() => titleEntrance)}>
        <Text>x</Text>
      </AnimateOnPageLoad>,
    );
    unmount();
    // The effect's cleanup has cleared the timeout, so passing its due time must not create an
    // animation.
    act(() => jest.advanceTimersByTime(10));
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });
});

describe('AnimateOnPageLoad with reduced motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Puts the setting back to off so that the next test does not begin with reduced motion.
    await reduceMotionIs(false);
    jest.useRealTimers();
  });

  async function reduceMotionIs(value: boolean) {
    // The system's answer must be in place before it is read. The awaited act lets the promise
    // settle and the resulting updates be applied.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(value);
    await act(() => readReduceMotion());
  }
  /** The system announces a new setting to the handler the app registered last. */
  function systemSays(value: boolean) {
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (value: boolean) => void,
    ][];
    // A component must have been rendered or the setting otherwise subscribed to beforehand: with
    // no recorded handler the lookup below throws.
    const handlers = calls.filter(([event]) => event === 'reduceMotionChanged');
    act(() => handlers[handlers.length - 1][1](value));
  }
  /** Opacity and offset of the wrapper as drawn now. */
  function drawn() {
    const style = StyleSheet.flatten(screen.root.props.style);
    const transform = (style.transform ?? []) as Record<string, number>[];
    // Each transform entry holds one key, so the translateX entry counts as 0, and a style without
    // a transform gives 0.
    const dy = transform.reduce((sum, t) => sum + (t.translateY ?? 0), 0);
    return { opacity: style.opacity, dy };
  }
  const renderTitle = () =>
    render(
      <AnimateOnPageLoad info={new AnimationInfo(() => titleEntrance)}>
        <Text>Titolo</Text>
      </AnimateOnPageLoad>,
    );

  test('the first frame is already the end state, and no clock runs', async () => {
    // The setting must be on before rendering, because the clock's initial value, 1 instead of 0,
    // is chosen on the first render.
    await reduceMotionIs(true);
    const timing = jest.spyOn(Animated, 'timing');
    renderTitle();
    expect(drawn()).toEqual({ opacity: 1, dy: 0 });
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  test('an entrance jumps to its end when the setting comes on, and is not replayed after', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderTitle();
    expect(drawn()).toEqual({ opacity: 0, dy: -100 });
    // No timers have been advanced yet, so this hits an entrance whose start is still pending: its
    // timeout is cleared and the clock is set to 1.
    systemSays(true);
    expect(drawn()).toEqual({ opacity: 1, dy: 0 });
    // Turning the setting off runs the effect again, but the length 750 is already recorded as
    // ended, so it returns before scheduling anything.
    systemSays(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(drawn()).toEqual({ opacity: 1, dy: 0 });
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  test('a running entrance is stopped when the setting comes on', () => {
    const stop = jest.fn();
    // The fake animation never moves the clock or reports completion. The end state seen below can
    // therefore come only from the component setting the clock itself.
    const timing = jest
      .spyOn(Animated, 'timing')
      .mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    renderTitle();
    act(() => jest.advanceTimersByTime(100));
    expect(timing).toHaveBeenCalledTimes(1);
    systemSays(true);
    // stop is called by the cleanup of the effect run that started the animation, before the next
    // run sets the clock to 1.
    expect(stop).toHaveBeenCalled();
    expect(drawn()).toEqual({ opacity: 1, dy: 0 });
    timing.mockRestore();
  });
});
