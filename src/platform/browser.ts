/**
 * Opens a web address outside the app: a new tab on the web; on phones the web view hands
 * addresses that are not the app's own to the system browser or store.
 */
export function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener');
}
