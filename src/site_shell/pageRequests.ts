import { log } from '../log/logger';
import type { ChannelMessage, Platform, WebViewController } from '../platform';
import { isFromSiteMainFrame, readPageMessage, type MediaResource, type PageMessage } from '../webview_bridge';

export interface PageRequestDeps {
  web: Pick<WebViewController, 'currentUrl'>;
  root: () => string;
  platform: Pick<Platform, 'downloads' | 'permissions'>;
  /** The page was refused these, and Android will not ask the user again. */
  showBlocked: (resources: readonly MediaResource[]) => void;
}

type Handlers = { [K in PageMessage['kind']]: (deps: PageRequestDeps, request: Extract<PageMessage, { kind: K }>) => Promise<void> };

/** What the shell does with each kind of page request; a new kind is one entry (and its reading in pageMessages.ts). */
const handlers: Handlers = {
  /** A file a page made goes to the device's downloads. */
  download: (deps, { file }) => deps.platform.downloads.offer(file),
  /** A camera or microphone refused for good, which Android no longer asks about, is shown. */
  async mediaRefused(deps, { resources }) {
    const blocked: MediaResource[] = [];
    for (const resource of resources) if (await deps.platform.permissions.isBlocked(resource)) blocked.push(resource);
    if (blocked.length > 0) deps.showBlocked(blocked);
  },
};

function handle<K extends PageMessage['kind']>(deps: PageRequestDeps, request: Extract<PageMessage, { kind: K }>): Promise<void> {
  return (handlers[request.kind] as Handlers[K])(deps, request);
}

/**
 * Acts on a message of the shell's page scripts. Only the page on show is heard, and only when
 * it is a page of the service's own site (`isFromSiteMainFrame`). Answers whether the message was
 * one of theirs, so that the token renewal gets the rest.
 */
export async function answerPageRequest(deps: PageRequestDeps, message: ChannelMessage): Promise<boolean> {
  const request = readPageMessage(message.text);
  if (!request) return false;
  if (!isFromSiteMainFrame(deps.root(), message, await deps.web.currentUrl())) {
    log.debug(`Page request (${request.kind}) not from the site's page on show, dropped`);
    return true;
  }
  await handle(deps, request);
  return true;
}
