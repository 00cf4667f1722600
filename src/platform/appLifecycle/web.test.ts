import { describe, expect, it } from 'vitest';
import { pageLifecycle, type LifecycleDocument } from './web';

/** A document whose lifecycle events and visibility the test sets. */
function fakeDocument(visibility: DocumentVisibilityState = 'visible') {
  const target = new EventTarget();
  const doc = {
    visibilityState: visibility,
    addEventListener: target.addEventListener.bind(target),
  } as LifecycleDocument & { visibilityState: DocumentVisibilityState };
  const send = (name: string, next?: DocumentVisibilityState) => {
    if (next) doc.visibilityState = next;
    target.dispatchEvent(new Event(name));
  };
  return { doc, send };
}

describe("the page's lifecycle", () => {
  it('pauses while the page is frozen or hidden, and tells each change once', () => {
    const { doc, send } = fakeDocument();
    const lifecycle = pageLifecycle(doc);
    const told: boolean[] = [];
    lifecycle.subscribe((paused) => told.push(paused));
    send('freeze');
    send('visibilitychange', 'hidden');
    // Resumed, but still hidden: still paused.
    send('resume');
    expect(lifecycle.paused).toBe(true);
    send('visibilitychange', 'visible');
    expect(lifecycle.paused).toBe(false);
    expect(told).toEqual([true, false]);
  });

  it('starts paused in a page that opens hidden', () => {
    expect(pageLifecycle(fakeDocument('hidden').doc).paused).toBe(true);
  });

  it('stops telling a listener that unsubscribed', () => {
    const { doc, send } = fakeDocument();
    const lifecycle = pageLifecycle(doc);
    const told: boolean[] = [];
    lifecycle.subscribe((paused) => told.push(paused))();
    send('freeze');
    expect(told).toEqual([]);
  });
});
