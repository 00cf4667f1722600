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

/** Past this many at once the oldest goes, so a burst of notices never climbs up to the title bar. */
export const MOST_NOTICES = 3;

const timers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** The column the notices stand in, made on first use and gone with its last notice. */
function noticeStack(): HTMLElement {
  const found = document.querySelector<HTMLElement>('.host-notices');
  if (found) return found;
  const stack = document.createElement('div');
  stack.className = 'host-notices';
  document.body.append(stack);
  return stack;
}

function removeNotice(notice: Element): void {
  clearTimeout(timers.get(notice));
  const stack = notice.parentElement;
  notice.remove();
  if (stack && stack.childElementCount === 0) stack.remove();
}

/**
 * Shows `text` for `ms` near the foot of the page, above the bottom bar or the Install bar, as Android's
 * own notices sit (its place is the stylesheet's), so it covers no bar and no title. Notices that meet
 * stand one above the other, the newest lowest, and never over one another; the same text again keeps
 * its one notice up for `ms` more. Each is a status line, so a screen reader reads it out without moving
 * the focus.
 */
export function showNotice(text: NoticeText, ms = 2500): void {
  const stack = noticeStack();
  let notice = [...stack.children].find((shown) => shown.textContent === text);
  if (notice) {
    clearTimeout(timers.get(notice));
  } else {
    notice = document.createElement('div');
    notice.setAttribute('role', 'status');
    notice.className = 'host-notice';
    notice.textContent = text;
    stack.append(notice);
    while (stack.childElementCount > MOST_NOTICES) removeNotice(stack.firstElementChild!);
  }
  const shown = notice;
  timers.set(
    shown,
    setTimeout(() => removeNotice(shown), ms),
  );
}
