import { describe, expect, it } from 'vitest';
import { TrendItem } from '../models/TrendItem';
import { firstHomePicture } from './firstHomePicture';

const collection = (autoRun: boolean, imgs: unknown[][]) =>
  TrendItem.fromJson({
    name: 'C',
    autoRun,
    data: imgs.map((pictures, i) => ({ id: `m${i}`, name: `m${i}`, imgs: pictures })),
  });

describe('firstHomePicture', () => {
  it.each([
    ['a carousel', [collection(true, [['https://p.example/1.png'], ['https://p.example/2.png']])]],
    ['a row', [collection(false, [['https://p.example/1.png']])]],
    [
      'a row after an empty carousel',
      [collection(true, []), collection(false, [['https://p.example/1.png']])],
    ],
  ])('is the first picture of %s shown first', (_, trend) => {
    expect(firstHomePicture(trend)).toBe('https://p.example/1.png');
  });

  it.each([
    ['no collections', []],
    [
      'an empty row first',
      [collection(false, []), collection(false, [['https://p.example/1.png']])],
    ],
  ])('is nothing for %s', (_, trend) => {
    expect(firstHomePicture(trend)).toBeNull();
  });
});
