import type { LinkOpener, WebViewController } from '../platform';
import { palette } from '../theme';
import { decideNavigation, isSiteAddress, pageTrimEarlyScript } from '../webview_bridge';

export interface SitePageOptions {
  /** Read on every request, so the policy follows the client's current base address. */
  root: () => string;
  links: LinkOpener;
  onPageFinished: (url: string) => void;
  onLoadFailed?: (url: string) => void;
  onProgress?: (progress: number) => void;
}

/**
 * What both shells give their web view: the screen background, the navigation policy, and
 * the trimming style sheet before each page's content so the site's chrome never flashes.
 */
export function configureSitePage(web: WebViewController, options: SitePageOptions): void {
  const { root, links, onPageFinished, onLoadFailed, onProgress } = options;
  web.setBackgroundColor(palette.background);
  web.addDocumentStartScript(pageTrimEarlyScript);
  web.setNavigationDelegate({
    onNavigationRequest: (request) => decideNavigation(root(), request, links),
    // Exactly the addresses `decideNavigation` answers navigate for, without waiting.
    isImmediatelyAllowed: (request) => isSiteAddress(root(), request.url),
    // The shell's base address does not change while it is shown.
    siteRoot: root(),
    onPageFinished,
    onLoadFailed,
    onProgress,
  });
}
