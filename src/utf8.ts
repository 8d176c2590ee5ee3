// Strict UTF-8: malformed bytes fail instead of turning into U+FFFD. The
// platform's TextDecoder is used when it can be made fatal; some JavaScript
// engines on phones have none, or one that ignores `fatal`, so a decoder of
// our own stands in. Texts bound for addresses, which must be UTF-8, are
// made well-formed first (wellFormed).

export class Utf8Error extends Error {
  override name = 'Utf8Error';
}

type Decode = (bytes: Uint8Array) => string;

function nativeDecoder(): Decode | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    try {
      decoder.decode(new Uint8Array([0xff]));
      return undefined; // accepted a malformed byte: not fatal after all
    } catch {
      return (bytes) => {
        try {
          return decoder.decode(bytes);
        } catch {
          throw new Utf8Error('Malformed UTF-8');
        }
      };
    }
  } catch {
    return undefined;
  }
}

const CHUNK = 0x2000;

/** Decodes UTF-8 without the platform, rejecting what the WHATWG decoder rejects. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fail = (): never => {
    throw new Utf8Error(`Malformed UTF-8 at byte ${i}`);
  };
  const continuation = (at: number, low = 0x80, high = 0xbf): number => {
    const byte = bytes[at];
    if (byte === undefined || byte < low || byte > high) fail();
    return (byte ?? 0) & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      point = ((lead & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      // E0 excludes overlong forms, ED excludes surrogates.
      const low = lead === 0xe0 ? 0xa0 : 0x80;
      const high = lead === 0xed ? 0x9f : 0xbf;
      point = ((lead & 0x0f) << 12) | (continuation(i + 1, low, high) << 6) | continuation(i + 2);
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      // F0 excludes overlong forms, F4 caps at U+10FFFF.
      const low = lead === 0xf0 ? 0x90 : 0x80;
      const high = lead === 0xf4 ? 0x8f : 0xbf;
      point =
        ((lead & 0x07) << 18) |
        (continuation(i + 1, low, high) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      i += 4;
    } else {
      return fail();
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 | (point >> 10), 0xdc00 | (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length >= CHUNK) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

let decoder: Decode | undefined;

export function decodeUtf8(bytes: Uint8Array): string {
  decoder ??= nativeDecoder() ?? decodeUtf8Portable;
  return decoder(bytes);
}

/** The text with each lone surrogate (which UTF-8, and so no address, can encode) replaced by U+FFFD. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const high = code >= 0xd800 && code <= 0xdbff;
    const nextLow = high && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
    if (nextLow) {
      out += text.slice(i, i + 2);
      i++;
    } else {
      out += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : text.charAt(i);
    }
  }
  return out;
}
