import type { ChannelMessage } from '../../src/platform';

/** The site root the sender tables are written for, and a page of it. */
export const SENDER_ROOT = 'https://orvo.test';
export const SITE_PAGE = `${SENDER_ROOT}/dashboard/`;

/** Who posted a message on the channel, and the page on show meanwhile. */
export interface Sender {
  origin: ChannelMessage['origin'];
  mainFrame: ChannelMessage['mainFrame'];
  page: string;
}

/** The page's own main frame: the one sender the app hears. */
export const SITE_SENDER: Sender = { origin: SENDER_ROOT, mainFrame: true, page: SITE_PAGE };

/**
 * Senders that are not the site's page, each as the Android web view reports it (the
 * WebMessageListener's origin and isMainFrame; the old bridge's page address and no frame).
 */
export const HOSTILE_SENDERS: [string, Sender][] = [
  ['a cdn. subdomain frame inside a site page', { origin: 'https://cdn.orvo.test', mainFrame: false, page: SITE_PAGE }],
  ['a chat. subdomain frame inside a site page', { origin: 'https://chat.orvo.test', mainFrame: false, page: SITE_PAGE }],
  ['a subdomain page on show, its main frame', { origin: 'https://chat.orvo.test', mainFrame: true, page: 'https://chat.orvo.test/' }],
  ['the site host on another scheme', { origin: 'http://orvo.test', mainFrame: true, page: 'http://orvo.test/dashboard/' }],
  ['the site host on another port', { origin: 'https://orvo.test:8443', mainFrame: true, page: 'https://orvo.test:8443/dashboard/' }],
  ['a sub-frame of the exact origin', { origin: SENDER_ROOT, mainFrame: false, page: SITE_PAGE }],
  ['a frame the web view does not tell apart (old bridge)', { origin: SITE_PAGE, mainFrame: undefined, page: SITE_PAGE }],
  ['a look-alike host ending in the site host', { origin: 'https://orvo.test.evil.example', mainFrame: true, page: 'https://orvo.test.evil.example/' }],
  ['a look-alike host without the dot', { origin: 'https://evilorvo.test', mainFrame: true, page: 'https://evilorvo.test/' }],
  ['a frame of another site inside a site page', { origin: 'https://ads.example', mainFrame: false, page: SITE_PAGE }],
  ['a frame with an opaque origin', { origin: 'null', mainFrame: false, page: SITE_PAGE }],
  ['a message without an origin', { origin: undefined, mainFrame: true, page: SITE_PAGE }],
  ['the site origin while a page off the site is on show', { origin: SENDER_ROOT, mainFrame: true, page: 'https://elsewhere.test/' }],
];
