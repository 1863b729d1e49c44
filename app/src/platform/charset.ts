/**
 * Turning response bytes into text by the character-set rule of the client: the declared charset,
 * UTF-8 for JSON that declares none, Latin-1 for everything else that declares none.
 * UTF-8 and Latin-1 are decoded here because Hermes has no dependable TextDecoder; other
 * charsets go through TextDecoder where the engine has one.
 */

/** UTF-8 that never throws: each maximal malformed subpart becomes U+FFFD, as browsers do. */
export function decodeUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  const emit = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  };
  let i = 0;
  // A leading byte-order mark is not content.
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      emit(b0);
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0; // no overlong forms
      if (b0 === 0xed) upper = 0x9f; // no surrogates
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f; // nothing above U+10FFFF
    } else {
      emit(0xfffd);
      i += 1;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < need; k += 1) {
      const b = j < bytes.length ? bytes[j] : -1;
      if (b < lower || b > upper) {
        complete = false;
        break;
      }
      cp = (cp << 6) | (b & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      j += 1;
    }
    emit(complete ? cp : 0xfffd);
    i = j;
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join('');
}

// windows-1252 differs from Latin-1 only in 0x80-0x9F; undefined positions keep the byte's code point.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d, 0x017d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  const mapped = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i];
    mapped[i] = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b;
  }
  const parts: string[] = [];
  for (let i = 0; i < mapped.length; i += 8192) {
    parts.push(String.fromCharCode(...mapped.subarray(i, i + 8192)));
  }
  return parts.join('');
}

export interface ContentType {
  /** Lower case, e.g. "application/json"; "" when there is no header. */
  mediaType: string;
  /** Lower case, without quotes; null when none is declared. */
  charset: string | null;
}

export function parseContentType(header: string | null | undefined): ContentType {
  if (!header) return { mediaType: '', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
    if (value) charset = value;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function isJson(mediaType: string): boolean {
  return mediaType === 'application/json' || (mediaType.startsWith('application/') && mediaType.endsWith('+json'));
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);
const CP1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/**
 * The body as text. An unknown declared charset is treated like none (UTF-8 for JSON, Latin-1
 * otherwise) rather than failing the whole request; malformed bytes never throw.
 */
export function decodeBody(bytes: Uint8Array, contentTypeHeader: string | null | undefined): string {
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  if (charset !== null) {
    if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
    if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
    if (CP1252_LABELS.has(charset)) return decodeWindows1252(bytes);
    const other = decodeWithTextDecoder(bytes, charset);
    if (other !== null) return other;
  }
  return isJson(mediaType) ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

function decodeWithTextDecoder(bytes: Uint8Array, label: string): string | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    const text = new TextDecoder(label, { fatal: false }).decode(bytes);
    // Some engines answer an empty text for a label they only pretend to know.
    return text === '' && bytes.length > 0 ? null : text;
  } catch {
    return null; // a label the engine does not know
  }
}
