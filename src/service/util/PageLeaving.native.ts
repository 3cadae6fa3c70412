/** An app's screen is never left by loading another page: `send` runs at once. */
export function unlessPageIsLeft(send: () => void): void {
  send();
}
