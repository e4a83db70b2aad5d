/** @jest-environment node */

import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetByName, decodeAscii, decodeLatin1, decodeUtf8 } from './text_decoding';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('decodeUtf8', () => {
  test.each<[string, Uint8Array, string | null]>([
    ['empty', bytes(), ''],
    ['two-byte', bytes(0xc3, 0xa9), 'é'],
    ['three-byte', bytes(0xe2, 0x82, 0xac), '€'],
    ['four-byte as a surrogate pair', bytes(0xf0, 0x9f, 0x98, 0x80), '\u{1f600}'],
    ['highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['byte order mark kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['overlong two-byte (C0)', bytes(0xc0, 0x80), null],
    ['overlong two-byte (C1)', bytes(0xc1, 0xbf), null],
    ['overlong three-byte', bytes(0xe0, 0x9f, 0xbf), null],
    ['overlong four-byte', bytes(0xf0, 0x8f, 0xbf, 0xbf), null],
    ['encoded surrogate', bytes(0xed, 0xa0, 0x80), null],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), null],
    ['lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80), null],
    ['lone continuation byte', bytes(0x41, 0x80), null],
    ['truncated at the end', bytes(0x41, 0xe2, 0x82), null],
    ['continuation replaced by ASCII', bytes(0xc3, 0x41), null],
  ])('%s', (_name, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  test('agrees with a fatal WHATWG decoder on random byte strings', () => {
    const oracle = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const expectedOf = (b: Uint8Array) => {
      try {
        return oracle.decode(b);
      } catch {
        return null;
      }
    };
    // Bytes drawn mostly from lead and continuation ranges so that near-valid sequences are common.
    const pool = [
      0x24, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0,
      0xf4, 0xf5, 0xff,
    ];
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const disagreements: number[][] = [];
    for (let n = 0; n < 20000; n++) {
      const input = Uint8Array.from({ length: next() % 7 }, () => pool[next() % pool.length]);
      if (decodeUtf8(input) !== expectedOf(input)) disagreements.push(Array.from(input));
    }
    expect(disagreements).toEqual([]);
  });

  test('long texts decode whole', () => {
    const text = 'àé€\u{1f600}x'.repeat(5000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('single-byte decoders', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);

  test('ISO-8859-1 maps each byte to the code point of the same value', () => {
    const text = decodeLatin1(all);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  test('US-ASCII accepts 0 to 127 and nothing above', () => {
    expect(decodeAscii(all.subarray(0, 128))).toBe(decodeLatin1(all.subarray(0, 128)));
    expect(decodeAscii(bytes(0x41, 0x80))).toBeNull();
  });
});

test.each([
  ['UTF-8', 'utf-8'],
  ['csUTF8', 'utf-8'],
  ['utf8', undefined],
  ['US-ASCII', 'us-ascii'],
  ['iso646-US', 'us-ascii'],
  ['CP367', 'us-ascii'],
  ['ascii', undefined],
  ['ISO_8859-1:1987', 'iso-8859-1'],
  ['Latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['windows-1252', undefined],
])('charset label %s', (label, expected) => {
  expect(charsetByName(label)).toBe(expected);
});
