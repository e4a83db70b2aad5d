import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export type { Connectivity } from './types';

let online = true;

// Offline when the device has no network, or has one that the system found without Internet
// access; an unknown answer counts as online.
function isOnlineState(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Android: the system's connectivity reports (NetInfo). */
export const connectivity: Connectivity = {
  isOnline: () => online,
  subscribe(onChange) {
    return NetInfo.addEventListener((state) => {
      online = isOnlineState(state);
      onChange();
    });
  },
};
