/** @jest-environment node */
import { ThreadWatch } from './native';

// [case, the beats (ms on the watch's clock, from 0), when the request is handled, in time]
test.each<[string, number[], number, boolean]>([
  ['the thread free, beating every 50 ms', [50, 100, 150], 160, true],
  ['held 300 ms since the last beat', [50, 100], 400, false],
  // The request came during the stall and waited behind it; the beat just ran before it.
  ['just after a 300 ms stall ended by a beat', [50, 100, 400], 405, false],
  ['a beat after the stall: the thread has been free since', [50, 100, 400, 450], 460, true],
])('%s: in time %s', (_name, beats, handled, inTime) => {
  let now = 0;
  const watch = new ThreadWatch(() => now);
  for (const beat of beats) {
    now = beat;
    watch.beat();
  }
  now = handled;
  expect(watch.answersInTime()).toBe(inTime);
});
