/**
 * How long a page keeps running once the browser starts loading another in its place: requests of the old page
 * that are cancelled then fail like a lost connection, while the page is still there to see them.
 */
const LEAVING_MS = 1_000;

let hides = 0;
window.addEventListener('pagehide', () => hides++);

/** Runs `send` once the page has outlived the moment by a second; a page that is left before runs nothing. */
export function unlessPageIsLeft(send: () => void): void {
  const hidesBefore = hides;
  setTimeout(() => {
    if (hides === hidesBefore) send();
  }, LEAVING_MS);
}
