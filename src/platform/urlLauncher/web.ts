/** A new tab, which learns nothing of the app's page. */
export function openInBrowser(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}
