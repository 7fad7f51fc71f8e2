import { log } from '../log/logger';
import type { ChannelMessage, Platform, WebViewController } from '../platform';
import { isFromSiteMainFrame, isPageMessage, readPageMessage, type MediaResource, type PageMessage } from '../webview_bridge';
import { PageFileReceiver } from './pageFiles';
import type { PageShares } from './pageShare';

export interface PageRequestDeps {
  web: Pick<WebViewController, 'currentUrl' | 'runJavaScript'>;
  root: () => string;
  platform: Pick<Platform, 'downloads' | 'permissions'>;
  /** The shell's share sheet for `navigator.share`. */
  shares: Pick<PageShares, 'request'>;
  /** The page was refused these, and Android will not ask the user again. */
  showBlocked: (resources: readonly MediaResource[]) => void;
}

/** The file transfer of each web view: a file's pieces come in several messages. */
const receivers = new WeakMap<PageRequestDeps['web'], PageFileReceiver>();

function receiverFor(deps: PageRequestDeps): PageFileReceiver {
  let receiver = receivers.get(deps.web);
  if (!receiver) {
    receiver = new PageFileReceiver(deps.web, deps.platform.downloads);
    receivers.set(deps.web, receiver);
  }
  return receiver;
}

type Handlers = { [K in PageMessage['kind']]: (deps: PageRequestDeps, request: Extract<PageMessage, { kind: K }>) => Promise<void> };

/** A piece of a file a page made: appended to the file in the device's downloads, offered once whole. */
const filePiece = (deps: PageRequestDeps, request: Extract<PageMessage, { kind: 'fileStart' | 'fileChunk' | 'fileEnd' }>) =>
  receiverFor(deps).take(request);

/** What the shell does with each kind of page request; a new kind is one entry (and its reading in pageMessages.ts). */
const handlers: Handlers = {
  fileStart: filePiece,
  fileChunk: filePiece,
  fileEnd: filePiece,
  /** A camera or microphone refused for good, which Android no longer asks about, is shown. */
  async mediaRefused(deps, { resources }) {
    const blocked: MediaResource[] = [];
    for (const resource of resources) if (await deps.platform.permissions.isBlocked(resource)) blocked.push(resource);
    if (blocked.length > 0) deps.showBlocked(blocked);
  },
  /** `navigator.share` of the page: the share sheet, and the page told how it closed. */
  share: (deps, { id, content }) => deps.shares.request(id, content),
};

function handle<K extends PageMessage['kind']>(deps: PageRequestDeps, request: Extract<PageMessage, { kind: K }>): Promise<void> {
  return (handlers[request.kind] as Handlers[K])(deps, request);
}

/**
 * Acts on a message of the shell's page scripts. Only the page on show is heard, and only when
 * it is a page of the service's own site (`isFromSiteMainFrame`): a message that fails the rule,
 * or is longer than any of theirs, is dropped unread. Answers whether the message was one of
 * theirs (by its prefix), so that the token renewal gets the rest.
 */
export async function answerPageRequest(deps: PageRequestDeps, message: ChannelMessage): Promise<boolean> {
  if (!isPageMessage(message.text)) return false;
  if (!isFromSiteMainFrame(deps.root(), message, await deps.web.currentUrl())) {
    log.debug("Page request not from the site's page on show, dropped unread");
    return true;
  }
  const request = readPageMessage(message.text);
  if (request) await handle(deps, request);
  else log.debug('Page request too long or malformed, dropped');
  return true;
}
