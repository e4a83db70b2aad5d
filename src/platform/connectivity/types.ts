/** The platform's view of the network, shaped for useSyncExternalStore. */
export interface Connectivity {
  /** The last known state; true while nothing is known yet. */
  isOnline(): boolean;
  /** Calls `onChange` whenever the state may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** Starts following the platform's reports (once; `subscribe` starts it too). */
  start(): void;
  /** Whether the platform has reported at least once. */
  isKnown(): boolean;
  /** Settles at the first report, or after `limitMs` when none has come by then. */
  whenKnown(limitMs: number): Promise<void>;
}
