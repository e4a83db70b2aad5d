import {
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { needsCoverBelow } from './linking';
import {
  EXTRA_KEY,
  queryParams,
  TRANSITION_INFO_KEY,
  type TransitionInfo,
  type Visit,
} from './params';

/** A page to show: its route and its query parameters. */
export interface Destination {
  name: string;
  params?: Record<string, unknown>;
}

const INSTANT: TransitionInfo = { withTransition: true, transitionKind: 'fade', duration: 0 };

// The page a device not activated asked for, kept until the activation answers.
let requested: Destination | undefined;

/** Remembers the page of `visit`, asked for before activation; the latest request wins. */
export function rememberRequest(visit: Visit): void {
  if (!visit.name) return;
  const params = queryParams(visit);
  requested = { name: visit.name, params: Object.keys(params).length ? params : undefined };
}

export function forgetRequest(): void {
  requested = undefined;
}

/** The remembered page, forgotten as it is handed out. */
export function takeRequest(): Destination | undefined {
  const destination = requested;
  requested = undefined;
  return destination;
}

type ContainerRef = Pick<
  NavigationContainerRef<ParamListBase>,
  'resetRoot' | 'dispatch' | 'addListener'
>;

/** Pushes `destination` over the current page, at once (it replaces nothing already seen). */
export function pushAtOnce(ref: ContainerRef, destination: Destination): void {
  ref.dispatch(
    StackActions.push(destination.name, {
      ...destination.params,
      [EXTRA_KEY]: { [TRANSITION_INFO_KEY]: INSTANT },
    }),
  );
}

/**
 * Makes `destination` the app's only way back: the cover alone (a tab page or the cover itself
 * take its place), then the page on top of it as a push of its own, so in the browser it is a
 * history entry of its own above the cover's.
 */
export function landOn(ref: ContainerRef, destination: Destination): void {
  if (!needsCoverBelow(destination)) {
    ref.resetRoot({ index: 0, routes: [destination] });
    return;
  }
  ref.resetRoot({ index: 0, routes: [{ name: 'HomePage' }] });
  // The push waits for the cover's state to be settled (and written into the history).
  const unsubscribe = ref.addListener('state', () => {
    unsubscribe();
    setTimeout(() => pushAtOnce(ref, destination), 0);
  });
}
