// Bytes to base64 for data: addresses, on every platform's own btoa (Hermes, browsers, Node).

// Spreading a huge array into fromCharCode can overflow the engine's argument limit; a multiple
// of 3 keeps each chunk's encoding free of padding.
const CHUNK = 3 * 8192;

export function base64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(at, at + CHUNK))));
  }
  return parts.join('');
}
