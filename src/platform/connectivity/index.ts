import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export type { Connectivity } from './types';

let online = true;
let validated = false;
let known = false;
let started = false;
const listeners = new Set<() => void>();
let reportFirst: () => void = () => undefined;
const firstReport = new Promise<void>((resolve) => {
  reportFirst = resolve;
});

// NetInfo's `isInternetReachable` is Android's validated flag: false behind a captive portal, a
// blocked connectivity check or private DNS, and null before the first check. Only "no network"
// (`isConnected` false) is offline; a network with an unknown or failed check is still tried.
function isOnlineState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/**
 * Android: the system's connectivity reports (NetInfo), through one subscription for the whole
 * process. Its first report comes a moment after it starts, so the start-up begins it early.
 */
export const connectivity: Connectivity = {
  isOnline: () => online,
  isValidated: () => validated,
  isKnown: () => known,
  start() {
    if (started) return;
    started = true;
    NetInfo.addEventListener((state) => {
      online = isOnlineState(state);
      validated = online && state.isInternetReachable === true;
      known = true;
      reportFirst();
      [...listeners].forEach((listener) => listener());
    });
  },
  subscribe(onChange) {
    connectivity.start();
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  },
  whenKnown(limitMs) {
    connectivity.start();
    if (known) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    return Promise.race([firstReport, limit]).finally(() => clearTimeout(timer));
  },
};
