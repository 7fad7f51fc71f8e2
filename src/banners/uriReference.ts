// A lenient check that a text has the shape of a URI reference (RFC 3986): absolute
// addresses, scheme-relative and relative references all pass. It rejects only what cannot be
// read as an address at all: a malformed scheme, a broken percent escape, control characters,
// an unclosed or invalid bracketed host and a port that is not a number. Spaces and non-ASCII
// letters are tolerated; the link opener decides what it can open.

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const CONTROL = /[\u0000-\u001F\u007F]/;
const BROKEN_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const BRACKET_HOST = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+)\]$/;
const PORT = /^[0-9]*$/;

export function isUriReference(text: string): boolean {
  if (CONTROL.test(text) || BROKEN_ESCAPE.test(text)) return false;

  let rest = text;
  // A colon before the first "/", "?" or "#" ends a scheme; a relative reference has none there.
  const firstDelimiter = rest.search(/[/?#]/);
  const head = firstDelimiter < 0 ? rest : rest.slice(0, firstDelimiter);
  const colon = head.indexOf(':');
  if (colon >= 0) {
    if (!SCHEME.test(head.slice(0, colon))) return false;
    rest = rest.slice(colon + 1);
  }
  if (!rest.startsWith('//')) return true;

  const authorityEnd = rest.slice(2).search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0 || !BRACKET_HOST.test(hostPort.slice(0, close + 1))) return false;
    const after = hostPort.slice(close + 1);
    return after === '' || (after.startsWith(':') && PORT.test(after.slice(1)));
  }
  if (hostPort.includes('[') || hostPort.includes(']')) return false;
  const portColon = hostPort.indexOf(':');
  return portColon < 0 || PORT.test(hostPort.slice(portColon + 1));
}
