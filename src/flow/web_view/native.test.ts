/** @jest-environment node */
import { AnswerTiming } from './native';

// [case, the last tap (ms on the event clock, absent: none), when the request is answered,
// whether the platform surely still waits]
test.each<[string, number | undefined, number, boolean]>([
  ['no tap on the view yet: a request of the page itself', undefined, 10_000, true],
  ['answered 20 ms after the tap', 1_000, 1_020, true],
  ['answered 190 ms after the tap', 1_000, 1_190, true],
  ['answered 210 ms after the tap: too near the platform’s 250', 1_000, 1_210, false],
  // The thread was held past the tap: its request waited behind the same work.
  ['answered 2 s after the tap', 1_000, 3_000, false],
])('%s: in time %s', (_name, tap, answered, inTime) => {
  let now = 0;
  const timing = new AnswerTiming(() => now);
  if (tap !== undefined) timing.tapped(tap);
  now = answered;
  expect(timing.answersInTime()).toBe(inTime);
});
