import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExpandingBottomBar } from './ExpandingBottomBar';
import { ExpandingBottomBarItem, white } from './ExpandingBottomBarItem';

const items = ['Home', 'Categories', 'More Apps'].map(
  (text) => new ExpandingBottomBarItem(<svg />, text, white),
);

let root: Root;
let taps: number[];

function render(selectedIndex: number): void {
  act(() =>
    root.render(
      <ExpandingBottomBar
        navBarHeight={60}
        items={items}
        animationDuration={200}
        selectedIndex={selectedIndex}
        onIndexChanged={(index) => taps.push(index)}
        backgroundColor={{ red: 0, green: 0, blue: 0 }}
        label="Pages"
      />,
    ),
  );
}

const button = (name: string) =>
  document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!;
const current = () => document.querySelector('[aria-current="page"]')?.getAttribute('aria-label');

beforeEach(() => {
  taps = [];
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
});

afterEach(() => {
  act(() => root.unmount());
});

describe('ExpandingBottomBar', () => {
  it('is a named navigation bar whose entries keep their names while collapsed', () => {
    render(0);
    expect(document.querySelector('nav')?.getAttribute('aria-label')).toBe('Pages');
    expect(
      [...document.querySelectorAll('nav button')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Home', 'Categories', 'More Apps']);
    expect(button('More Apps').querySelector('.expanding-item-label')).toBeNull();
  });

  it('only reports a tap, the selected entry included; the selection moves when the owner says', () => {
    render(0);
    act(() => button('More Apps').click());
    act(() => button('Home').click());
    expect(taps).toEqual([2, 0]);
    expect(current()).toBe('Home');
    render(2);
    expect(current()).toBe('More Apps');
  });
});
