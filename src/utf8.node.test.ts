/*
 * Checks strict UTF-8 decoding and the repair of unpaired surrogates. One table of good and bad
 * byte sequences runs against both decoders, so they must agree on each case by hand. A property
 * test then compares the portable decoder with a fatal TextDecoder on generated input, and the
 * last table covers texts on their way into an address.
 */
import * as fc from 'fast-check';

import { Utf8Error, decodeUtf8, decodeUtf8Portable, wellFormed } from './utf8';

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ['the platform decoder', decodeUtf8],
  ['the portable decoder', decodeUtf8Portable],
])('%s', (_name, decode) => {
  it.each([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['Greek', new TextEncoder().encode('Κέλβορα'), 'Κέλβορα'],
    ['a four-byte character', bytes(0xf0, 0x9f, 0x8f, 0x86), '🏆'],
    ['U+10FFFF', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a byte order mark', bytes(0xef, 0xbb, 0xbf, 0x61), 'a'],
    ['nothing', bytes(), ''],
  ])('decodes %s', (_case, input, expected) => {
    expect(decode(input)).toBe(expected);
  });

  // Several rows sit just past a limit on the second byte: after E0 it must be at least A0, so 80
  // fails; after ED at most 9F, so A0 fails; after F4 at most 8F, so 90 fails.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['0xFF', bytes(0x61, 0xff)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a truncated sequence', bytes(0xce)],
    ['a truncated four-byte sequence', bytes(0xf0, 0x9f, 0x8f)],
  ])('rejects %s', (_case, input) => {
    expect(() => decode(input)).toThrow(Utf8Error);
  });
});

it('the portable decoder agrees with a fatal TextDecoder on any bytes', () => {
  const reference = new TextDecoder('utf-8', { fatal: true });
  const outcome = (decode: () => string) => {
    try {
      return decode();
    } catch {
      // Both failures become one value, because the two decoders throw different errors.
      return 'failed';
    }
  };
  // Random bytes are mostly malformed; the encoded strings bring in long valid input.
  fc.assert(
    fc.property(fc.oneof(fc.uint8Array(), fc.string({ unit: 'grapheme' }).map((s) => new TextEncoder().encode(s))), (input) => {
      expect(outcome(() => decodeUtf8Portable(input))).toBe(outcome(() => reference.decode(input)));
    }),
    { numRuns: 2000 },
  );
});

describe('wellFormed', () => {
  it.each([
    ['a text without surrogates', 'Κέλβορα', 'Κέλβορα'],
    ['a pair', 'a🏆b', 'a🏆b'],
    ['a lone high surrogate at the end', 'x\ud800', 'x\ufffd'],
    ['a lone low surrogate', '\udc00x', '\ufffdx'],
    ['two high surrogates before a low one', '\ud800\ud83c\udfc6', '\ufffd🏆'],
    ['a low before a high', '\udc00\ud800', '\ufffd\ufffd'],
  ])('gives %s as UTF-8 can carry it', (_name, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
  });
});
