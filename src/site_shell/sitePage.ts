import type { LinkOpener, WebViewController } from '../platform';
import { palette } from '../theme';
import { decideNavigation, isSiteBlobAddress, isSitePageAddress, pageTrimEarlyScript } from '../webview_bridge';

export interface SitePageOptions {
  /** Read on every request, so the policy follows the client's current base address. */
  root: () => string;
  links: LinkOpener;
  onPageFinished: (url: string) => void;
  onLoadFailed?: (url: string) => void;
  onProgress?: (progress: number) => void;
  /**
   * A page of the site navigated to a file it made (a blob address of the site): the web view
   * cannot show or download it, and no outside app can open it, so it is handed here instead.
   */
  onPageFile?: (address: string) => void;
}

/**
 * What both shells give their web view: the screen background, the navigation policy, and
 * the trimming style sheet before each page's content so the site's chrome never flashes.
 */
export function configureSitePage(web: WebViewController, options: SitePageOptions): void {
  const { root, links, onPageFinished, onLoadFailed, onProgress, onPageFile } = options;
  web.setBackgroundColor(palette.background);
  web.addDocumentStartScript(pageTrimEarlyScript);
  web.setNavigationDelegate({
    onNavigationRequest: async (request) => {
      if (!onPageFile || !isSiteBlobAddress(root(), request.url)) return decideNavigation(root(), request, links);
      onPageFile(request.url);
      return 'prevent';
    },
    // Exactly the addresses `decideNavigation` answers navigate for, without waiting.
    isImmediatelyAllowed: (request) => isSitePageAddress(root(), request.url),
    // The shell's base address does not change while it is shown.
    siteRoot: root(),
    onPageFinished,
    onLoadFailed,
    onProgress,
  });
}
