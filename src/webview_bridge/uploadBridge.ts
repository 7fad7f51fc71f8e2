import { log } from '../log/logger';
import type { FileChooserParams, FilePicker, PermissionRequest, WebViewController } from '../platform';
import { isSiteAddress } from './sameSite';

/**
 * Connects a web view's upload fields to the device file picker and grants every device
 * resource a page asks for (camera, microphone, ...) to pages of the service's own site only.
 */
export async function attachFilePicker(
  controller: WebViewController,
  siteRoot: string,
  picker: FilePicker,
): Promise<void> {
  await controller.setOnPermissionRequest((request) => {
    answerPermission(controller, siteRoot, request);
  });
  // A device web view that answers permission requests natively grants by this site alone.
  await controller.setPermissionSite?.(siteRoot);
  await controller.setOnShowFileSelector((params) => chooseFiles(picker, params));
}

async function chooseFiles(picker: FilePicker, params: FileChooserParams): Promise<string[]> {
  // The page's accept types and capture hint are ignored: every file may be chosen.
  const picked = await picker.pick({ multiple: params.mode === 'openMultiple' });
  if (!picked) return [];
  return picked.flatMap((file) => (file.path === undefined ? [] : [fileUri(file.path)]));
}

/** `file://` and the absolute path, each segment percent-encoded ("%" and "\" included). */
function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function answerPermission(controller: WebViewController, siteRoot: string, request: PermissionRequest): void {
  const address = request.origin !== undefined ? Promise.resolve(request.origin) : controller.currentUrl();
  address.then(
    (text) => (isSiteAddress(siteRoot, text) ? request.grant() : request.deny()),
    (error: unknown) => {
      log.warn('Page address not read, device resources refused', error, { message: false });
      request.deny();
    },
  );
}
