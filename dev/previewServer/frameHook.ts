import { FRAME_HOOK_GLOBAL } from '../../src/platform/previewWire.web';

/**
 * The browser preview's stand-in for the device web view's document-start injection.
 *
 * An `<iframe>` offers no hook that runs before a page's own content, so the preview server
 * puts this one inline script at the very start of every site page it serves. It only calls
 * back into the parent app (same origin), which then defines the page's message channels,
 * installs the navigation policy and evaluates the app's document-start scripts, all before
 * the parser reaches `<body>`. Outside the preview app the call finds nothing and does nothing.
 */
export const FRAME_HOOK_TAG =
  `<script>(function(){try{var p=window.parent;if(p&&p!==window&&p.${FRAME_HOOK_GLOBAL})p.${FRAME_HOOK_GLOBAL}(window);}catch(e){}})();</script>`;

/** `html` with the hook as the first thing the parser runs. */
export function withFrameHook(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + FRAME_HOOK_TAG + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + FRAME_HOOK_TAG + html.slice(at);
}
