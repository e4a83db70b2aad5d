/** Opens a URL outside the app, in the platform's default way. */
export interface UrlOpener {
  /** Settles once the request has been handed over; rejects when the platform refuses it. */
  openURL(url: string): Promise<unknown>;
}
