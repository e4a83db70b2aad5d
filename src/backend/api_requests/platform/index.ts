import type { HttpPlatform } from './types';

export type { HttpPlatform } from './types';

// Android's fetch keeps a disk cache and ignores the `cache` option; a request marked no-store
// is never written there, so the check's URL (which carries the password) stays off the disk.
// Expo's fetch asks for compressed answers unless the caller names an encoding, and drops the
// length of one it decompressed, so a cut compressed body would read as whole: asking for the
// plain form keeps the declared length to compare with.
export const httpPlatform: HttpPlatform = {
  requestHeaders: { 'Cache-Control': 'no-store', 'Accept-Encoding': 'identity' },
  // Expo's native fetch reads a lost connection as the end of the body when the loss comes
  // before the body is streamed to JavaScript; after that it fails the read.
  endsCutBodiesQuietly: true,
};
