// Strict byte-to-text decoders for answer bodies. Written out by hand so that Hermes, browsers
// and Node accept and reject exactly the same bytes: TextDecoder's `fatal` mode and its label
// table differ between those runtimes. A decoder returns null for bytes that are not valid in
// its encoding.

export type BodyCharset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Registered names and aliases from the IANA character-set registry, lower-cased. Labels that
// only the WHATWG table knows ("utf8", "ascii", ...) are not registered and fall back like any
// other unknown charset.
const CHARSET_NAMES: ReadonlyMap<string, BodyCharset> = new Map<string, BodyCharset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['us-ascii', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
]);

/** The supported encoding a charset label names, or undefined for any other label. */
export function charsetByName(label: string): BodyCharset | undefined {
  return CHARSET_NAMES.get(label.toLowerCase());
}

export function decodeBytes(bytes: Uint8Array, charset: BodyCharset): string | null {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

// Spreading a huge array into fromCharCode can overflow the engine's argument limit.
const CHUNK = 4096;

class CodeUnitBuffer {
  private readonly parts: string[] = [];
  private units: number[] = [];

  push(unit: number): void {
    this.units.push(unit);
    if (this.units.length >= CHUNK) this.flush();
  }

  toString(): string {
    this.flush();
    return this.parts.join('');
  }

  private flush(): void {
    if (this.units.length === 0) return;
    this.parts.push(String.fromCharCode(...this.units));
    this.units = [];
  }
}

export function decodeLatin1(bytes: Uint8Array): string {
  const out = new CodeUnitBuffer();
  for (let i = 0; i < bytes.length; i++) out.push(bytes[i]);
  return out.toString();
}

export function decodeAscii(bytes: Uint8Array): string | null {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) return null;
  }
  return decodeLatin1(bytes);
}

/**
 * UTF-8 as RFC 3629 defines it: overlong forms, encoded surrogates, code points above U+10FFFF
 * and truncated sequences are rejected. A leading byte order mark is kept as U+FEFF (JSON
 * parsing then refuses it, since it is not JSON whitespace).
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  const out = new CodeUnitBuffer();
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      out.push(b0);
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    // The allowed range of the second byte excludes overlongs (E0, F0), surrogates (ED) and
    // values above U+10FFFF (F4) without a separate check on the decoded value.
    let lo = 0x80;
    let hi = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lo = 0xa0;
      if (b0 === 0xed) hi = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lo = 0x90;
      if (b0 === 0xf4) hi = 0x8f;
    } else {
      return null;
    }
    if (i + need >= n) return null;
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (k === 1 ? b < lo || b > hi : b < 0x80 || b > 0xbf) return null;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      out.push(0xd800 | (v >> 10));
      out.push(0xdc00 | (v & 0x3ff));
    } else {
      out.push(cp);
    }
    i += need + 1;
  }
  return out.toString();
}
