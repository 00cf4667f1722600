// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOST_NOTICES, showNotice } from './notice';

const shown = () => [...document.querySelectorAll('.host-notice')].map((n) => n.textContent);

describe('passing notices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('two at once stand one above the other in one column, each going after its own time', () => {
    showNotice('Ad break: on a phone, an ad shows here.', 2500);
    vi.advanceTimersByTime(1000);
    showNotice('Seed copied', 2500);
    expect(document.querySelectorAll('.host-notices')).toHaveLength(1);
    expect(shown()).toEqual(['Ad break: on a phone, an ad shows here.', 'Seed copied']);
    vi.advanceTimersByTime(1500);
    expect(shown()).toEqual(['Seed copied']);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
    // The column goes with its last notice.
    expect(document.querySelector('.host-notices')).toBeNull();
  });

  it('the same text again keeps its one notice up for the whole time again', () => {
    showNotice('Seed copied', 2500);
    vi.advanceTimersByTime(2000);
    showNotice('Seed copied', 2500);
    expect(shown()).toEqual(['Seed copied']);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual(['Seed copied']);
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual([]);
  });

  it(`past ${MOST_NOTICES} at once the oldest goes first`, () => {
    const texts = [
      'Seed copied',
      'Could not save',
      'Could not delete the file',
      'Rating: on a phone, the store asks here.',
    ] as const;
    for (const text of texts) showNotice(text);
    expect(shown()).toEqual(texts.slice(-MOST_NOTICES));
    expect(
      [...document.querySelectorAll('.host-notice')].map((n) => n.getAttribute('role')),
    ).toEqual(Array(MOST_NOTICES).fill('status'));
  });
});
