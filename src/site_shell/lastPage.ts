import type { Clock, PreferenceStore } from '../platform';

/** The page on show when the signed-in shell last left the foreground, and when it left. */
export const LAST_PAGE_KEY = 'last_page';

/** A cold start this soon after leaving opens that page again instead of the first section. */
const RESUME_WINDOW_MS = 30 * 60 * 1000;

export interface LastPage {
  url: string;
  left: number;
}

/**
 * The part of `url` after the site root ("/wallet/?tab=usdt" of "https://host/wallet/?tab=usdt"):
 * the path the shell opens under its root. `undefined` for an address outside the root,
 * a subdomain of the site included, which the shell cannot reopen under its root.
 */
function pathUnderRoot(siteRoot: string, url: string | undefined): string | undefined {
  if (url === undefined || !url.startsWith(`${siteRoot}/`)) return undefined;
  return url.slice(siteRoot.length);
}

/** Keeps `url` with the present time; a page outside the site root is not kept. */
export async function rememberLastPage(prefs: PreferenceStore, clock: Clock, siteRoot: string, url: string | undefined): Promise<void> {
  if (url === undefined || pathUnderRoot(siteRoot, url) === undefined) return;
  const record: LastPage = { url, left: clock.now() };
  await prefs.write(LAST_PAGE_KEY, JSON.stringify(record));
}

function parse(text: string): LastPage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { url, left } = value as Record<string, unknown>;
    return typeof url === 'string' && typeof left === 'number' ? { url, left } : undefined;
  } catch {
    // Not written by this version of the app: as if nothing had been kept.
    return undefined;
  }
}

/** What `rememberLastPage` kept, when something readable was kept. */
export async function readLastPage(prefs: PreferenceStore): Promise<LastPage | undefined> {
  const text = await prefs.read(LAST_PAGE_KEY);
  return text === undefined ? undefined : parse(text);
}

/**
 * The path of the page kept, when the app left it less than 30 minutes ago and it lies under
 * `siteRoot`. A time ahead of the clock (the clock was set back) is not recent.
 */
export function recentPath(kept: LastPage | undefined, clock: Clock, siteRoot: string): string | undefined {
  if (!kept) return undefined;
  const age = clock.now() - kept.left;
  if (age < 0 || age > RESUME_WINDOW_MS) return undefined;
  return pathUnderRoot(siteRoot, kept.url);
}

export function forgetLastPage(prefs: PreferenceStore): Promise<void> {
  return prefs.remove(LAST_PAGE_KEY);
}
