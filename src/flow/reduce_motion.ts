import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type EventSubscription } from 'react-native';

// The system's "reduce motion" setting (Android's "remove animations"; in the browser
// react-native-web answers from `prefers-reduced-motion: reduce`). One shared subscription:
// react-native-web files its handlers under the handler's source text, so handlers of equal
// source, one per component, would overwrite each other.

let reduceMotion = false;
const listeners = new Set<() => void>();
let subscription: EventSubscription | undefined;
/** Counts the system's change events; an answer asked for before the last one is stale. */
let changes = 0;

function update(value: boolean): void {
  if (value === reduceMotion) return;
  reduceMotion = value;
  for (const listener of [...listeners]) listener();
}

/** Asks the system once; start-up calls it so the first screen already knows the answer. */
export function readReduceMotion(): Promise<boolean> {
  const asked = changes;
  return AccessibilityInfo.isReduceMotionEnabled().then(
    (value) => {
      if (asked === changes) update(value === true);
      return reduceMotion;
    },
    () => reduceMotion,
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!subscription) {
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      changes += 1;
      update(value === true);
    });
    void readReduceMotion();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    subscription?.remove();
    subscription = undefined;
  };
}

/** True while the system asks for reduced motion; follows changes of the setting. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduceMotion);
}
