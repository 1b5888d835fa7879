import { nextTurn } from './nextTurn';

// Response bodies are decoded with the character set that the Content-Type header names, and as
// ISO-8859-1 when it names none or one we do not know.

export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m?.[1]?.toLowerCase();
}

const LATIN1 = new Set([
  'iso-8859-1',
  'latin1',
  'l1',
  'iso8859-1',
  'iso_8859-1',
  'us-ascii',
  'ascii',
]);

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (charset && !LATIN1.has(charset) && typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unknown label falls back to ISO-8859-1
    }
  }
  return decodeLatin1(bytes);
}

/** Bodies longer than this are decoded a piece at a time. */
const longBody = 1024 * 1024;
const pieceBytes = 256 * 1024;

/**
 * `decodeBody` for bodies of any length: a long well-formed UTF-8 body is decoded a piece at a
 * time, giving the event loop a turn between pieces, so that the screen is not held while a long
 * answer is decoded. The text is the one `decodeBody` gives.
 */
export async function decodeBodyInTurns(
  bytes: Uint8Array,
  contentType: string | null,
): Promise<string> {
  const charset = charsetOf(contentType);
  if (bytes.length < longBody || (charset !== 'utf-8' && charset !== 'utf8')) {
    return decodeBody(bytes, contentType);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return decodeBody(bytes, contentType);
  }
  const pieces: string[] = [];
  try {
    for (let at = 0; at < bytes.length; at += pieceBytes) {
      const end = Math.min(at + pieceBytes, bytes.length);
      pieces.push(decoder.decode(bytes.subarray(at, end), { stream: end < bytes.length }));
      if (end < bytes.length) await nextTurn();
    }
  } catch {
    // malformed: decoded with its replacement characters as decodeBody decodes it
    return decodeUtf8(bytes);
  }
  return pieces.join('');
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** The platform's strict UTF-8 decoder, where there is one; it keeps a byte-order mark. */
const strictUtf8 = (() => {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return undefined;
  }
})();

/**
 * UTF-8 decoding with U+FFFD for malformed sequences (Hermes has no TextDecoder everywhere). Well
 * formed text, the common case, goes through the platform's decoder, which gives the same text
 * in a fraction of the time; malformed text is decoded here, byte by byte.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  if (strictUtf8 !== undefined) {
    try {
      return strictUtf8.decode(bytes);
    } catch {
      // malformed: replaced below, a byte at a time
    }
  }
  return decodeUtf8Bytewise(bytes);
}

function decodeUtf8Bytewise(bytes: Uint8Array): string {
  const codes: number[] = [];
  let out = '';
  let i = 0;
  const flush = () => {
    out += String.fromCharCode(...codes);
    codes.length = 0;
  };
  while (i < bytes.length) {
    const b = bytes[i]!; // i < bytes.length
    let cp = 0xfffd;
    let len = 1;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      len = 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      len = 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      len = 4;
    }
    if (len > 1) {
      let value = b & (0xff >> (len + 1));
      let ok = i + len <= bytes.length;
      for (let k = 1; ok && k < len; k++) {
        const c = bytes[i + k]!; // ok: i + len <= bytes.length
        if ((c & 0xc0) !== 0x80) ok = false;
        else value = (value << 6) | (c & 0x3f);
      }
      const min = len === 2 ? 0x80 : len === 3 ? 0x800 : 0x10000;
      if (ok && value >= min && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff)) {
        cp = value;
      } else {
        len = 1;
      }
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      codes.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      codes.push(cp);
    }
    if (codes.length >= 8192) flush();
    i += len;
  }
  flush();
  return out;
}
