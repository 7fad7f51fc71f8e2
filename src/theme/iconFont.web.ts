// On the web, Metro turns the font's require() into the URL it serves the file at.
const fontAsset: unknown = require('../../assets/fonts/OrvoIcons.ttf');

function fontUrl(): string | undefined {
  if (typeof fontAsset === 'string') return fontAsset;
  if (fontAsset && typeof fontAsset === 'object' && 'uri' in fontAsset && typeof fontAsset.uri === 'string') {
    return fontAsset.uri;
  }
  return undefined;
}

let registered = false;

/**
 * Declares the OrvoIcons font to the page, once; the browser fetches it for the first glyph
 * and shows no fallback box meanwhile.
 */
export function loadIconFont(): void {
  const url = fontUrl();
  if (registered || !url || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: OrvoIcons; src: url(${JSON.stringify(url)}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}
