import { log } from '../log/logger';
import type { ChannelMessage, Platform, WebViewController } from '../platform';
import { isFromSiteMainFrame, readPageMessage, type MediaResource } from '../webview_bridge';

export interface PageRequestDeps {
  web: Pick<WebViewController, 'currentUrl'>;
  root: () => string;
  platform: Pick<Platform, 'downloads' | 'permissions'>;
  /** The page was refused these, and Android will not ask the user again. */
  showBlocked: (resources: readonly MediaResource[]) => void;
}

/**
 * Acts on a message of the shell's page scripts: a file a page made goes to the device's
 * downloads, a refused camera or microphone that is refused for good is shown. Only the page
 * on show is heard, and only when it is a page of the service's own site (`isFromSiteMainFrame`).
 * Answers whether the message was one of theirs, so that the token renewal gets the rest.
 */
export async function answerPageRequest(deps: PageRequestDeps, message: ChannelMessage): Promise<boolean> {
  const request = readPageMessage(message.text);
  if (!request) return false;
  if (!isFromSiteMainFrame(deps.root(), message, await deps.web.currentUrl())) {
    log.debug(`Page request (${request.kind}) not from the site's page on show, dropped`);
    return true;
  }
  if (request.kind === 'download') {
    await deps.platform.downloads.offer(request.file);
    return true;
  }
  const blocked: MediaResource[] = [];
  for (const resource of request.resources) if (await deps.platform.permissions.isBlocked(resource)) blocked.push(resource);
  if (blocked.length > 0) deps.showBlocked(blocked);
  return true;
}
