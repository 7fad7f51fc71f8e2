import type { Downloads } from './downloads';

/** The preview keeps the chunks as the browser's own blob parts and hands the whole file to its download. */
export const browserDownload: Downloads = {
  async begin(name, mimeType) {
    let parts: Uint8Array<ArrayBuffer>[] = [];
    return {
      append: async (base64) => {
        parts.push(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
      },
      finish: async () => {
        const address = URL.createObjectURL(new Blob(parts, { type: mimeType || 'application/octet-stream' }));
        parts = [];
        const anchor = document.createElement('a');
        anchor.href = address;
        anchor.download = name;
        anchor.click();
        // The browser has taken the bytes once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(address), 0);
      },
      discard: async () => {
        parts = [];
      },
    };
  },
};
