/** The character sets a response body is read in. */
export type BodyCharset = 'utf-8' | 'latin1' | 'ascii';

const CHARSET_NAMES: Readonly<Record<string, BodyCharset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin1',
  iso8859_1: 'latin1',
  'iso_8859-1': 'latin1',
  latin1: 'latin1',
  'latin-1': 'latin1',
  l1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
};

/**
 * The character set named in a Content-Type header. UTF-8 when none is named: JSON is UTF-8
 * (RFC 8259), and partners that omit the charset send Indian scripts and "₹" in UTF-8. Latin-1
 * and ASCII only when the answer names them; a name this app does not know is read as UTF-8.
 */
export function charsetOf(contentType: string | null): BodyCharset {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name = '', value = ''] = parameter.split('=', 2).map((part) => part.trim());
    if (name.toLowerCase() !== 'charset') continue;
    return CHARSET_NAMES[value.replace(/^"|"$/g, '').toLowerCase()] ?? 'utf-8';
  }
  return 'utf-8';
}

const CHUNK = 0x2000;

/** One character per byte; with `asciiOnly`, bytes above 0x7F become U+FFFD. */
function decodeBytewise(bytes: Uint8Array, asciiOnly: boolean): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    const codes = asciiOnly ? Uint16Array.from(chunk, (b) => (b > 0x7f ? 0xfffd : b)) : chunk;
    text += String.fromCharCode(...codes);
  }
  return text;
}

/**
 * Decodes a body in the character set of its Content-Type. Latin-1 and ASCII are decoded here
 * byte by byte: the platform decoders read both names as windows-1252, which differs from
 * Latin-1 in 0x80 to 0x9F. Malformed UTF-8 and non-ASCII bytes become U+FFFD.
 */
export function decodeBody(body: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8').decode(bytes);
    case 'latin1':
      return decodeBytewise(bytes, false);
    case 'ascii':
      return decodeBytewise(bytes, true);
  }
}
