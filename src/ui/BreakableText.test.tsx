import { act } from 'preact/test-utils';
import type { Root } from 'react-dom/client';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountRoot } from '../testing/domRoot';
import { BreakableText } from './BreakableText';

let root: Root;

beforeEach(() => {
  root = mountRoot('p');
});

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
