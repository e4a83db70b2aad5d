/** What is known of one saved page without reading its text. */
export interface SavedPageEntry {
  /** The page's canonical address. */
  address: string;
  /** When it was fetched, in ms since the epoch. */
  savedAt: number;
  /** Length of `html` in UTF-8. */
  bytes: number;
  etag?: string;
  lastModified?: string;
}

/** One self-contained HTML text: the page with its resources inlined. */
export interface SavedPage extends SavedPageEntry {
  html: string;
}

/** The saved manual as a whole. */
export interface ManualState {
  /** When the last download or update ran to its end. */
  completedAt?: number;
  /** When the saved pages were last checked against the host. */
  checkedAt?: number;
  /** The number of pages the manual had then. */
  pages?: number;
  /** The download was offered once after the activation. */
  offered?: boolean;
}

/** The device has no room for the page; what was saved before stays. */
export class StoreFullError extends Error {
  constructor() {
    super('No room left to save the page');
    this.name = 'StoreFullError';
  }
}

/**
 * Saved pages by address. A page is written whole or not at all; one found damaged or partly
 * written is deleted and read as absent.
 */
export interface SavedPageStore {
  read(address: string): Promise<SavedPage | null>;
  /**
   * Whether a page is saved at `address`, answered at once: false when surely not, undefined
   * while that is not known yet. A true may still read as absent (a damaged page).
   */
  known(address: string): boolean | undefined;
  /** Replaces any page saved at the same address; throws `StoreFullError` when out of room. */
  write(page: SavedPage): Promise<void>;
  list(): Promise<SavedPageEntry[]>;
  remove(address: string): Promise<void>;
  /** Deletes every page and the state. */
  clear(): Promise<void>;
  readState(): Promise<ManualState>;
  writeState(state: ManualState): Promise<void>;
}

/** What saving pages needs to know of the platform. */
export interface SavedPagesPlatform {
  /**
   * Whether the app may read the content host's answers at `address` (in the browser only where
   * the host allows the app's origin); null when that cannot be told now (no answer at all).
   */
  readsContent(address: string): Promise<boolean | null>;
  /** Whether the network in use is one that costs nothing per byte (Wi-Fi, Ethernet). */
  onUnmeteredNetwork(): Promise<boolean>;
}

/** Whether `value` has the fields of an entry (a damaged record has not). */
export function isEntry(value: unknown): value is SavedPageEntry {
  const entry = value as SavedPageEntry | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.address === 'string' &&
    Number.isFinite(entry.savedAt) &&
    Number.isInteger(entry.bytes) &&
    entry.bytes >= 0 &&
    (entry.etag === undefined || typeof entry.etag === 'string') &&
    (entry.lastModified === undefined || typeof entry.lastModified === 'string')
  );
}

export const entryOf = ({ address, savedAt, bytes, etag, lastModified }: SavedPageEntry) => ({
  address,
  savedAt,
  bytes,
  ...(etag === undefined ? {} : { etag }),
  ...(lastModified === undefined ? {} : { lastModified }),
});
