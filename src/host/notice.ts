/**
 * Every passing notice the app shows. Fixed texts only, so nothing built from an error (a file system's
 * or a host's message) ever reaches the screen; the reason goes to the log instead.
 */
export type NoticeText =
  | 'Seed copied'
  | 'Could not copy the seed'
  | 'Could not save'
  | 'Could not delete the file'
  // The browser's stand-ins for what only a phone can show.
  | 'Rating: on a phone, the store asks here.'
  | 'Ad break: on a phone, an ad shows here.';

/**
 * A small passing notice near the foot of the page, above the bottom bar or the Install bar, as
 * Android's own notices sit (its place is the stylesheet's), so it covers no bar and no title. The
 * browser has no store-rating prompt or interstitial ad, so it shows that one was asked for.
 */
export function showNotice(text: NoticeText, ms = 2500): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.className = 'host-notice';
  notice.textContent = text;
  document.body.append(notice);
  setTimeout(() => notice.remove(), ms);
}
