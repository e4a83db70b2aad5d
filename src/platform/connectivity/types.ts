/** The platform's view of the network, shaped for useSyncExternalStore. */
export interface Connectivity {
  /** The last known state; true while nothing is known yet. */
  isOnline(): boolean;
  /** Calls `onChange` whenever the state may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}
