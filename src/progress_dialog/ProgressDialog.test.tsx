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
  // The first import transforms React and the dialog, which on a busy machine outlasts 10 s.
}, 60_000);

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

  it('shows the bytes against the size beneath the message, and an indeterminate bar without one', async () => {
    vi.useFakeTimers();
    const progress = new ProgressDialog(navigator, ProgressDialogType.Normal);
    progress.setCancel(() => undefined);
    act(() => progress.show());
    const bar = () => dialog()!.querySelector('progress')!;
    const bytes = () => dialog()!.querySelector('.progress-dialog-bytes')!.textContent;
    expect(bar().hasAttribute('value')).toBe(false);
    expect(bytes()).toBe('0 KB');
    act(() => {
      progress.setProgress(12.3 * 1024 * 1024, 64 * 1024 * 1024);
      vi.advanceTimersByTime(100);
    });
    expect(bytes()).toBe('12.3 MB of 64.0 MB');
    expect(bar().value).toBeCloseTo(12.3 * 1024 * 1024);
    expect(bar().max).toBe(64 * 1024 * 1024);
    act(() => {
      progress.setProgress(300 * 1024, -1);
      vi.advanceTimersByTime(100);
    });
    expect(bytes()).toBe('300 KB');
    expect(bar().hasAttribute('value')).toBe(false);
    vi.useRealTimers();
  });

  it('names the file under the message, changing the name on a dialog already up', () => {
    const progress = new ProgressDialog(navigator, ProgressDialogType.Normal);
    progress.setMessage('Downloading file...');
    const name = () => dialog()!.querySelector('.progress-dialog-file')?.textContent ?? null;
    act(() => progress.show());
    expect(name()).toBeNull();
    act(() => progress.setFileName('Castle.mcworld'));
    expect([message(), name()]).toEqual(['Downloading file...', 'Castle.mcworld']);
    act(() => progress.setFileName('Castle (2).mcworld'));
    expect(name()).toBe('Castle (2).mcworld');
    // The transfer row waits for its own word.
    expect(dialog()!.querySelector('progress')).toBeNull();
  });

  it('runs its Cancel action on a tap, and offers none while there is nothing to cancel', () => {
    const progress = new ProgressDialog(navigator, ProgressDialogType.Normal);
    const cancel = vi.fn();
    progress.setCancel(cancel);
    act(() => progress.show());
    const button = () => dialog()!.querySelector<HTMLButtonElement>('.progress-dialog-cancel')!;
    act(() => button().click());
    expect(cancel).toHaveBeenCalledOnce();
    act(() => progress.setCancel(null));
    expect(button().disabled).toBe(true);
  });

  it('opens again when it is closed behind its back, and keeps Escape from closing it', async () => {
    const progress = new ProgressDialog(navigator, ProgressDialogType.Normal);
    act(() => progress.show());
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    dialog()!.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    await act(async () => {
      dialog()!.close();
      dialog()!.dispatchEvent(new Event('close'));
    });
    expect(dialog()?.open).toBe(true);
    expect(navigator.routes).toHaveLength(2);
  });
});
