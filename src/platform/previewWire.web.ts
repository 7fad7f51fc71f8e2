/**
 * Wire names shared by the browser preview's platform bindings and the preview server
 * (dev/previewServer); the device build never loads this module.
 */

/** Response header in which the preview server repeats its Set-Cookie lines, which a
 * browser never shows to scripts, so the service client can capture the session cookies. */
export const SET_COOKIE_MIRROR = 'x-preview-set-cookie';

/** Preview-only endpoint that sets or clears the frame's (HttpOnly) cookies for the cookie store. */
export const COOKIES_ENDPOINT = '/__preview/cookies';

/**
 * The global of the app's page that the preview server's frame hook calls from each site page,
 * before the page's own content (see dev/previewServer/frameHook.ts).
 */
export const FRAME_HOOK_GLOBAL = '__orvoPreviewFrameStart';
