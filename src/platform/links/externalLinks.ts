// Which addresses an outside application is asked to open for one link, the way a browser
// treats them. Most links are tried as they are. An `intent:` address
// (intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end) stands for an
// app: its target S://HOST/PATH first, then the fallback page, then the app's store page.

import { log } from '../../log/logger';

const INTENT_SCHEME = /^intent:/i;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const VIEW = 'android.intent.action.VIEW';
const FIELDS_START = '#Intent;';

export interface IntentAddress {
  /** The address the target app is opened with (S://HOST/PATH), when the intent names a scheme. */
  target?: string;
  /** An http or https page to open when no app takes the target. */
  fallback?: string;
  /** The app's package, for its store page. */
  packageName?: string;
}

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch (error) {
    log.debug('An intent field is not decodable', error, { message: false });
    return undefined;
  }
}

function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch (error) {
    log.debug("An intent's fallback is not an address", error, { message: false });
    return undefined;
  }
}

/** Reads an `intent:` address; undefined when it is not one or is malformed. */
export function parseIntentAddress(text: string): IntentAddress | undefined {
  if (!INTENT_SCHEME.test(text)) return undefined;
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith(FIELDS_START, hash)) return undefined;

  const values = new Map<string, string>();
  let ended = false;
  for (const field of text.slice(hash + FIELDS_START.length).split(';')) {
    if (field === 'end') {
      ended = true;
      break;
    }
    const eq = field.indexOf('=');
    if (eq <= 0) continue;
    const value = decode(field.slice(eq + 1));
    if (value === undefined) return undefined;
    values.set(field.slice(0, eq), value);
  }
  if (!ended) return undefined;

  const intent: IntentAddress = {};
  const data = text.slice('intent:'.length, hash);
  const scheme = values.get('scheme');
  const action = values.get('action') ?? VIEW;
  if (scheme !== undefined && SCHEME.test(scheme) && data !== '' && action === VIEW) {
    intent.target = `${scheme}:${data}`;
  }
  const fallback = values.get('S.browser_fallback_url');
  if (fallback !== undefined) intent.fallback = webAddress(fallback);
  const packageName = values.get('package');
  if (packageName !== undefined && PACKAGE.test(packageName)) intent.packageName = packageName;
  return intent;
}

/**
 * Schemes no other app is handed: scripts and data that would run or show with the page's
 * content, the device's own files, and an intent inside an intent. The app's own schemes are
 * refused too (a page would reopen the app at a link of its choosing); the binding names them.
 */
const REFUSED_SCHEMES = new Set(['javascript', 'file', 'content', 'data', 'blob', 'about', 'intent']);

/**
 * The scheme as an address parser reads it: leading blanks and controls skipped, tabs and
 * line breaks dropped ("java\tscript:"), any case.
 */
function schemeOf(address: string): string | undefined {
  const text = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1].toLowerCase();
}

/** Whether `address` may be handed to another app at all; `ownSchemes` are the app's own, in lower case. */
function isOpenable(address: string, ownSchemes: readonly string[]): boolean {
  const scheme = schemeOf(address);
  return scheme === undefined || !(REFUSED_SCHEMES.has(scheme) || ownSchemes.includes(scheme));
}

/**
 * The addresses to try for `link`, in order; empty for a link of a refused scheme or of one of
 * `ownSchemes`, and for an `intent:` address that opens nothing (a target of such a scheme is
 * left out).
 */
export function linkCandidates(link: string, ownSchemes: readonly string[] = []): string[] {
  if (schemeOf(link) !== 'intent') return isOpenable(link, ownSchemes) ? [link] : [];
  const intent = parseIntentAddress(link);
  if (!intent) return [];
  const candidates: string[] = [];
  if (intent.target !== undefined && isOpenable(intent.target, ownSchemes)) candidates.push(intent.target);
  if (intent.fallback !== undefined) candidates.push(intent.fallback);
  if (intent.packageName !== undefined) {
    candidates.push(
      `market://details?id=${intent.packageName}`,
      `https://play.google.com/store/apps/details?id=${intent.packageName}`,
    );
  }
  return candidates;
}

/**
 * Opens the first candidate of `link` that `start` manages to open; `start` answers whether
 * some installed application took the address. Answers whether anything opened.
 */
export async function openFirst(link: string, start: (address: string) => Promise<boolean>, ownSchemes: readonly string[] = []): Promise<boolean> {
  for (const address of linkCandidates(link, ownSchemes)) {
    if (await start(address)) return true;
  }
  return false;
}
