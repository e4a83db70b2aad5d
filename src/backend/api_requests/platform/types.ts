/** What the HTTP client does differently on each platform. */
export interface HttpPlatform {
  /** Headers every request carries after the caller's own (they win over a caller's value). */
  readonly requestHeaders: Readonly<Record<string, string>>;
}
