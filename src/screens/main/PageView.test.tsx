import { act } from 'preact/test-utils';
import type { Root } from 'react-dom/client';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountRoot } from '../../testing/domRoot';
import { ManualFrames } from '../../testing/manualFrames';
import { ease } from '../../ui/animation/cubicBezier';
import { PageController } from '../../ui/animation/PageController';
import { PageView } from './PageView';

let root: Root;

beforeEach(() => {
  root = mountRoot();
});

const inertPages = () =>
  [...document.querySelectorAll<HTMLElement>('.page-view-page')].map((page) => page.inert);

describe('PageView', () => {
  it('makes the pages out of sight inert when a move ends, and changes nothing mid-move', () => {
    const frames = new ManualFrames();
    const controller = new PageController(0, () => undefined, frames);
    act(() =>
      root.render(
        <PageView controller={controller}>
          {[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}
        </PageView>,
      ),
    );
    expect(inertPages()).toEqual([false, true, true]);

    controller.animateToPage(2, 200, ease);
    frames.advance(120);
    expect(inertPages()).toEqual([false, true, true]);

    frames.settle();
    expect(inertPages()).toEqual([true, true, false]);
  });
});
