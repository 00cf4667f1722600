import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { onTestFinished } from 'vitest';

/**
 * A root to draw into, on a `<tag id="root">` that is the document's only content, unmounted when the
 * test that mounted it finishes. Called from a test or its `beforeEach`.
 */
export function mountRoot(tag: 'div' | 'p' = 'div'): Root {
  document.body.innerHTML = `<${tag} id="root"></${tag}>`;
  const root = createRoot(document.getElementById('root')!);
  onTestFinished(() => act(() => root.unmount()));
  return root;
}
