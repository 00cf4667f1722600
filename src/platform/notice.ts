/*
 * A short passing notice, the app's own toast: on the phone as in a browser, the page draws it itself
 * and needs nothing of the host. The screens tell the player with it how a tap went ("Seed copied",
 * "Could not delete the file"); the web host shows with it what only a phone does (a store rating, an
 * ad). It sits in the platform layer so that both may use it.
 */

/**
 * Every passing notice the app shows. Fixed texts only, so nothing built from an error (a file system's
 * or a host's message) ever reaches the screen; the reason goes to the log instead.
 */
export type NoticeText =
  | 'Seed copied'
  | 'Could not copy the seed'
  | 'Could not save'
  | 'Could not delete the file'
  // The web host's stand-ins for what only a phone can show.
  | 'Rating: on a phone, the store asks here.'
  | 'Ad break: on a phone, an ad shows here.';

/**
 * Shows `text` for `ms` near the foot of the page, above the bottom bar or the Install bar, as Android's
 * own notices sit (its place is the stylesheet's), so it covers no bar and no title. A status line, so
 * a screen reader reads it out without moving the focus.
 */
export function showNotice(text: NoticeText, ms = 2500): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.className = 'host-notice';
  notice.textContent = text;
  document.body.append(notice);
  setTimeout(() => notice.remove(), ms);
}
