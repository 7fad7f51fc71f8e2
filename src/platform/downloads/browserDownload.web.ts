import type { Downloads } from './downloads';

/** The preview hands the file to the browser's own download, from the app's page. */
export const browserDownload: Downloads = {
  async offer({ name, mimeType, base64 }) {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const address = URL.createObjectURL(new Blob([bytes], { type: mimeType || 'application/octet-stream' }));
    const anchor = document.createElement('a');
    anchor.href = address;
    anchor.download = name;
    anchor.click();
    // The browser has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
};
