/**
 * The page's one live region, made when the app starts and kept for the page's life: a screen
 * reader speaks a live region when its text changes, and may say nothing of one added to the
 * page already filled. Polite, so what the reader is saying (the field just left, the button
 * just pressed) is not cut. Drawn off the screen rather than hidden, which would take it out
 * of the accessibility tree.
 */
const region = document.createElement('div');
region.setAttribute('role', 'status');
region.setAttribute('aria-live', 'polite');
region.setAttribute('aria-atomic', 'true');
region.setAttribute('data-testid', 'announcer');
Object.assign(region.style, { position: 'absolute', left: '-10000px', top: '0', width: '1px', height: '1px', overflow: 'hidden' });
document.body.appendChild(region);

/** Time for the reader to notice the emptied region, so the same text said twice is said again. */
const REFILL_MS = 100;

let refill: ReturnType<typeof setTimeout> | undefined;

/** Puts `message` into the live region, for the screen reader to say once. */
export function speak(message: string): void {
  clearTimeout(refill);
  region.textContent = '';
  refill = setTimeout(() => {
    region.textContent = message;
  }, REFILL_MS);
}
