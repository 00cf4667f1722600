import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BreakableText } from './BreakableText';

let root: Root;

beforeEach(() => {
  document.body.innerHTML = '<p id="root"></p>';
  root = createRoot(document.getElementById('root')!);
});

afterEach(() => act(() => root.unmount()));

describe('BreakableText', () => {
  it.each([
    ['/Download/Dark_Pack-64x.zip', '/<wbr>Download/<wbr>Dark_<wbr>Pack-<wbr>64x.<wbr>zip'],
    ['File save to a.zip\nThis is zip file', 'File save to a.<wbr>zip\nThis is zip file'],
    ['no separators', 'no separators'],
    ['ends in a dot.', 'ends in a dot.'],
    ['<b>kept</b> as text', '&lt;b&gt;kept&lt;/<wbr>b&gt; as text'],
  ])('draws %j as %j', (text, html) => {
    act(() => root.render(<BreakableText text={text} />));
    expect(document.getElementById('root')!.innerHTML).toBe(html);
    expect(document.getElementById('root')!.textContent).toBe(text);
  });
});
