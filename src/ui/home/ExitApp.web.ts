/** A page cannot end its process: it gives way to an empty page instead, out of the history. */
export function exitApp(): void {
  window.location.replace('about:blank');
}
