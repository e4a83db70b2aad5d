// Work that the first screen does not need waits until that screen has been drawn and the event
// loop is idle, so it neither competes with the screen for the network nor for the main thread.

type Task = () => void;

// An idle callback may be held back for long on a busy page; past this the task runs anyway.
const IDLE_TIMEOUT_MS = 2000;

function runWhenIdle(task: Task): void {
  const run = () => {
    try {
      task();
    } catch {
      // A deferred task's failure is its own business; the others still run.
    }
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, 0);
  }
}

/** Tasks held until a screen is drawn, then handed to the idle queue in the order queued. */
function stage() {
  let drawn = false;
  const pending: Task[] = [];
  return {
    after(task: Task) {
      if (drawn) runWhenIdle(task);
      else pending.push(task);
    },
    committed() {
      if (drawn) return;
      const release = () => {
        if (drawn) return;
        drawn = true;
        for (const task of pending.splice(0)) runWhenIdle(task);
      };
      if (typeof requestAnimationFrame === 'function') {
        // The callback runs before the frame's paint; the timeout after it lands past the paint.
        requestAnimationFrame(() => setTimeout(release, 0));
        // A hidden tab draws no frames; do not hold the tasks back forever.
        setTimeout(release, IDLE_TIMEOUT_MS);
      } else {
        setTimeout(release, 0);
      }
    },
    reset() {
      drawn = false;
      pending.length = 0;
    },
  };
}

const firstScreen = stage();
const appScreen = stage();

/** Runs `task` in idle time once the first screen has been drawn (at once in idle time if it has). */
export function afterFirstScreen(task: Task): void {
  firstScreen.after(task);
}

/**
 * Called when the first screen has been committed: after the next frame has been painted the
 * deferred tasks are handed to the idle queue, in the order they were queued.
 */
export function firstScreenCommitted(): void {
  firstScreen.committed();
}

/**
 * Runs `task` in idle time once a page of the app itself (the tab page) has been drawn: work
 * only the activated app needs, kept off the link while a device is being activated.
 */
export function afterAppScreen(task: Task): void {
  appScreen.after(task);
}

/** Called when the tab page has been committed; as `firstScreenCommitted`. */
export function appScreenCommitted(): void {
  appScreen.committed();
}

/** Test hook: back to "nothing drawn yet". */
export function _resetFirstScreen(): void {
  firstScreen.reset();
  appScreen.reset();
}
