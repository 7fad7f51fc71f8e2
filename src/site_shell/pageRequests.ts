import { log } from '../log/logger';
import type { ChannelMessage, Platform, WebViewController } from '../platform';
import { isFromSite, readPageMessage, type MediaResource } from '../webview_bridge';

export interface PageRequestDeps {
  web: Pick<WebViewController, 'currentUrl'>;
  root: () => string;
  platform: Pick<Platform, 'downloads' | 'permissions'>;
  /** The page was refused these, and Android will not ask the user again. */
  showBlocked: (resources: readonly MediaResource[]) => void;
}

/**
 * Acts on a message of the shell's page scripts: a file a page made goes to the device's
 * downloads, a refused camera or microphone that is refused for good is shown. Only the
 * service's own site is heard, with the token messages' sender check. Answers whether the
 * message was one of theirs, so that the token renewal gets the rest.
 */
export async function answerPageRequest(deps: PageRequestDeps, message: ChannelMessage): Promise<boolean> {
  const request = readPageMessage(message.text);
  if (!request) return false;
  if (!(await isFromSite(deps.web, deps.root(), message))) {
    log.debug(`Page request (${request.kind}) from outside the site dropped`);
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
