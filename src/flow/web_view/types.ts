// The types the web view's modules share: its inputs, its load state, where a page comes from,
// and what the browser's check of a host found.

import type { UrlOpener } from '../../platform/url_opener';

export type { UrlOpener };

/** The seven inputs that describe what the view shows and how it behaves. */
export type WebViewInputs = {
  /** URL of the page, or HTML text when `html` is true. */
  content: string;
  width: number;
  height: number;
  /** Loads exactly like a plain URL; only part of the identity key. */
  bypass: boolean;
  horizontalScroll: boolean;
  verticalScroll: boolean;
  html: boolean;
};

export type FlowWebViewProps = WebViewInputs & {
  /** Replaces the platform URL opener for addresses that leave the view (tests, previews). */
  urlOpener?: UrlOpener;
  /** Names the page area for screen readers, e.g. "Contenuto: Adenosina". */
  accessibilityLabel?: string;
  /**
   * Told once per page load what the load learnt of the page's Last-Modified (null: none could
   * be read, or the load failed). Only a screen that shows the date passes it.
   */
  onLastModified?: (lastModified: string | null) => void;
};

/** connection: no connection could be made, or the device is offline; server: the host answered
 * with a server error or did not answer in time; offline: a retry was asked for while the device
 * is still offline. */
export type FailureReason = 'connection' | 'server' | 'offline';

/** Why a load failed, as the page or the clock tells it. */
export type LoadFailure = Exclude<FailureReason, 'offline'>;

export type LoadState = {
  /** Counts the tries: a new try is a new platform view or frame. */
  readonly attempt: number;
  readonly phase: 'loading' | 'shown' | 'failed';
  /** Still loading after `SLOW_NOTICE_MS`. */
  readonly slow: boolean;
  /** Why the page is missing; set only while failed. */
  readonly reason?: FailureReason;
  /** "Riprova" was asked for offline: the next try starts when the connection is back. */
  readonly waitingForNetwork: boolean;
};

export type LoadEvent =
  /** A new load from the start: new inputs; on the phone also another page or the saved copy
   * in a new platform view. */
  | { type: 'start' }
  | { type: 'loaded' }
  | { type: 'failed'; reason: LoadFailure }
  /** `LOAD_TIMEOUT_MS` passed while loading; `online` as the device says at that moment. */
  | { type: 'time-out'; online: boolean }
  | { type: 'slow' }
  | { type: 'retry'; online: boolean }
  | { type: 'online' }
  /** The device went offline; only the browser form reports it (the phone reads saved copies). */
  | { type: 'offline' };

/** network: tried online, the cache used as the server allows; saved: the saved copy only. */
export type PageCopy = 'network' | 'saved';

/** answers: the host answered (any status below 500, or unreadable); server: a status of 500 or
 * above; none: no answer at all. */
type ProbeResult = 'answers' | 'server' | 'none';

/** What the browser's check found, and the page's Last-Modified where the answer could be read. */
export type ProbeAnswer = { result: ProbeResult; lastModified: string | null };
