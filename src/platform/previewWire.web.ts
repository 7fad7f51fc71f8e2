/**
 * Wire names shared by the browser preview's platform bindings and the preview server
 * (dev/previewServer); the device build never loads this module.
 */

/** Response header in which the preview server repeats its Set-Cookie lines, which a
 * browser never shows to scripts, so the service client can capture the session cookies. */
export const SET_COOKIE_MIRROR = 'x-preview-set-cookie';

/** Preview-only endpoint that sets, reads or clears the frame's (HttpOnly) cookies for the cookie store. */
export const COOKIES_ENDPOINT = '/__preview/cookies';

/**
 * Name of the `<meta>` element in the page the preview server answers with itself when the
 * service cannot be reached. The preview's web view takes such a page for a failed load, as the
 * phone's web view reports one; an error page the service sends is a page like any other.
 */
export const UNREACHABLE_MARKER = 'orvo-preview-unreachable';

/**
 * The global of the app's page that the preview server's frame hook calls from each site page,
 * before the page's own content (see dev/previewServer/frameHook.ts).
 */
export const FRAME_HOOK_GLOBAL = '__orvoPreviewFrameStart';

/** Preview-only endpoint that answers whether the previewed phone has a screen lock: `{"screenLock":true}`. */
export const DEVICE_LOCK_ENDPOINT = '/__preview/device-lock';

/** Prefix of the preview's preference keys in localStorage, which the site's pages share. */
export const PREFERENCES_PREFIX = 'orvomint-preview:';
