/**
 * A small passing notice at the top of the page. The browser has no store-rating prompt or interstitial
 * ad, so it shows that one was asked for.
 */
export function showNotice(text: string, ms = 2500): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.className = 'host-notice';
  notice.textContent = text;
  document.body.append(notice);
  setTimeout(() => notice.remove(), ms);
}
