import { act } from 'preact/test-utils';
import type { Root } from 'react-dom/client';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountRoot } from '../testing/domRoot';
import { pictureRounds } from '../api/pictures';
import { NetworkImage } from './NetworkImage';

let root: Root;

beforeEach(() => {
  root = mountRoot();
});

const boxes = () =>
  [...document.querySelectorAll('.net-image')].map((box) =>
    ['loading', 'loaded', 'failed'].find((phase) => box.classList.contains(`net-image-${phase}`)),
  );
const picture = (index: number) =>
  document.querySelectorAll('.net-image')[index]!.querySelector('img.net-image-picture');

describe('NetworkImage', () => {
  it('asks again for a picture that failed once the round moves on, and leaves one that came', () => {
    act(() =>
      root.render(
        <>
          <NetworkImage src="https://pictures.test/a.png" alt="a" fit="cover" />
          <NetworkImage src="https://pictures.test/b.png" alt="b" fit="cover" />
        </>,
      ),
    );
    act(() => void picture(0)!.dispatchEvent(new Event('error')));
    act(() => void picture(1)!.dispatchEvent(new Event('load')));
    expect(boxes()).toEqual(['failed', 'loaded']);
    expect(picture(0)).toBeNull();

    act(() => pictureRounds.retryFailed());
    expect(boxes()).toEqual(['loading', 'loaded']);
    expect(picture(0)!.getAttribute('src')).toBe('https://pictures.test/a.png');

    // Failing again in the new round, it stays failed until the next one.
    act(() => void picture(0)!.dispatchEvent(new Event('error')));
    expect(boxes()).toEqual(['failed', 'loaded']);
  });

  it('asks for nothing again when it has no web address to ask', () => {
    act(() => root.render(<NetworkImage src="file:///a.png" alt="a" fit="cover" />));
    act(() => pictureRounds.retryFailed());
    expect(boxes()).toEqual(['failed']);
  });
});
