import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../navigation/Navigator';
import type * as Module from './ProgressDialog';
import { captureDiag } from '../testing/diagLines';

let root: Root;
let navigator: Navigator;
let lines: string[];
let ProgressDialog: typeof Module.ProgressDialog;
let ProgressDialogType: typeof Module.ProgressDialogType;

// The message and picture are shared by the whole module and keep the last values set, so every test
// starts on a module of its own, as a fresh start of the app would.
beforeEach(async () => {
  vi.resetModules();
  ({ ProgressDialog, ProgressDialogType } = await import('./ProgressDialog'));
  const { Navigator } = await import('../navigation/Navigator');
  const { NavigatorView } = await import('../navigation/NavigatorView');
  lines = captureDiag();
  document.body.innerHTML = '<div id="root"></div>';
  navigator = new Navigator(<main>screen</main>);
  root = createRoot(document.getElementById('root')!);
  act(() => root.render(<NavigatorView navigator={navigator} />));
});

afterEach(() => {
  act(() => root.unmount());
  vi.restoreAllMocks();
});

const dialog = () => document.querySelector('dialog');
const message = () => dialog()?.querySelector('p')?.textContent;
const picture = () => dialog()?.querySelector('img')?.getAttribute('src');

describe('ProgressDialog', () => {
  it('shows "Loading..." beside the double ring while nothing has been changed', () => {
    const progress = new ProgressDialog(navigator, ProgressDialogType.Normal);
    act(() => progress.show());
    expect(dialog()?.open).toBe(true);
    expect(message()).toBe('Loading...');
    expect(picture()).toMatch(/double_ring_loading_io/);
    expect(dialog()?.getAttribute('aria-labelledby')).toBe(dialog()?.querySelector('p')?.id);
    act(() => progress.hide());
    expect(dialog()).toBeNull();
    expect(lines).toEqual(['ProgressDialog shown', 'ProgressDialog dismissed']);
  });

  it('shows what the last caller set, in a later dialog too', () => {
    const first = new ProgressDialog(navigator, ProgressDialogType.Normal);
    first.changeIcon('/load4.gif');
    first.setMessage('Downloading file...');
    act(() => first.show());
    act(() => first.hide());
    const second = new ProgressDialog(navigator, ProgressDialogType.Normal);
    act(() => second.show());
    expect(message()).toBe('Downloading file...');
    expect(picture()).toBe('/load4.gif');
    expect(lines.slice(0, 2)).toEqual([
      'Icon changed: /load4.gif',
      'ProgressDialog message changed: Downloading file...',
    ]);
  });

  it('keeps the text on screen when the message changes while it is up', () => {
    const progress = new ProgressDialog(navigator, ProgressDialogType.Normal);
    progress.setMessage('Before');
    act(() => progress.show());
    act(() => progress.setMessage('After'));
    expect(lines.at(-1)).toBe('ProgressDialog message changed: After');
    expect(message()).toBe('Before');
  });

  it('is closed neither by Escape, nor a tap outside, nor the system Back', () => {
    const progress = new ProgressDialog(navigator, ProgressDialogType.Normal);
    act(() => progress.show());
    act(() => {
      dialog()!.dispatchEvent(new Event('cancel', { cancelable: true }));
      dialog()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      dialog()!
        .querySelector('p')!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    let held = false;
    act(() => {
      held = navigator.back();
    });
    expect(held).toBe(true);
    expect(dialog()?.open).toBe(true);
    expect(navigator.routes).toHaveLength(2);
  });

  it('closes only its own dialog when another was opened above it', () => {
    const progress = new ProgressDialog(navigator, ProgressDialogType.Normal);
    act(() => progress.show());
    act(() => void navigator.push(<aside>above</aside>, { kind: 'dialog' }));
    const above = navigator.top;
    act(() => progress.hide());
    expect(navigator.routes.map((route) => route.key)).toEqual([1, above.key]);
    expect(document.querySelector('aside')?.textContent).toBe('above');
  });
});
