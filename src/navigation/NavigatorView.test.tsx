import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { NavigatorView, useRoute } from './NavigatorView';

let root: Root;
let draws: Record<string, number>;

function noteDraw(name: string): void {
  draws[name] = (draws[name] ?? 0) + 1;
}

/** A page that counts how often it is drawn, the way a carousel or an ad box is drawn again. */
function Page({ name }: { name: string }) {
  const { visible } = useRoute();
  noteDraw(name);
  return <p data-visible={String(visible)}>{name}</p>;
}

const frame = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.route')].find((r) => r.textContent === name)!;
const settled = (name: string) => frame(name).hasAttribute('data-settled');

beforeEach(() => {
  vi.useFakeTimers();
  draws = {};
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
});

afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('takes a covered page out of the accessibility tree at once, settles it out of rendering once risen and idle, and gives it back at once', () => {
    const navigator = new Navigator(<Page name="home" />);
    act(() => root.render(<NavigatorView navigator={navigator} />));

    act(() => void navigator.push(<Page name="detail" />));
    expect(frame('home').getAttribute('aria-hidden')).toBe('true');
    expect(settled('home')).toBe(false);
    // Still drawn while the new page rises over it.
    act(() => void vi.advanceTimersByTime(250));
    expect(settled('home')).toBe(false);
    act(() => void vi.advanceTimersByTime(1000));
    expect(settled('home')).toBe(true);
    expect(settled('detail')).toBe(false);

    act(() => navigator.pop());
    expect(frame('home').hasAttribute('aria-hidden')).toBe(false);
    expect(settled('home')).toBe(false);
    // A late idle callback of the cover that is gone settles nothing.
    act(() => void vi.advanceTimersByTime(1000));
    expect(settled('home')).toBe(false);
  });

  it('draws a covered page again only when its visibility changes, not on every push above it', () => {
    const navigator = new Navigator(<Page name="home" />);
    act(() => root.render(<NavigatorView navigator={navigator} />));
    act(() => void navigator.push(<Page name="list" />));
    act(() => void vi.advanceTimersByTime(1000));
    const before = { ...draws };

    act(() => void navigator.push(<Page name="detail" />));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => navigator.pop());

    expect(draws.home).toBe(before.home);
    expect(frame('home').querySelector('p')!.dataset.visible).toBe('false');
    expect(frame('list').querySelector('p')!.dataset.visible).toBe('true');
  });
});
