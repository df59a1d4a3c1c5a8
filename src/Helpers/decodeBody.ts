/**
 * Turns an answer's bytes into text by the charset its content type names.
 * With no charset named the body is read as UTF-8: the institute's server sends Hindi titles in UTF-8 without saying so,
 * and reading them as Latin-1 would garble every one of them.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) return new TextDecoder('utf-8').decode(bytes);
  if (LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new Error(`unknown charset "${charset}"`);
  }
  return decoder.decode(bytes);
}

/** The charset parameter of a content type, lower-cased and unquoted, or undefined when there is none. */
function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

// TextDecoder treats these names as windows-1252; the server means ISO-8859-1, where every byte is its own code point.
// Decoding them by hand also works where the platform's TextDecoder knows only UTF-8.
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
