import { describe, expect, it } from 'vitest';
import { bytesOfText, formatBytes, formatProgress, sizeText } from './bytes';

describe('the sizes a player reads', () => {
  it.each([
    [0, '0 KB'],
    [90_112, '88 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [6 * 1024 * 1024, '6.0 MB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('writes progress against a known size, and alone when none is known', () => {
    expect(formatProgress(1.2 * 1024 * 1024, 6 * 1024 * 1024)).toBe('1.2 MB of 6.0 MB');
    expect(formatProgress(4096, -1)).toBe('4 KB');
  });

  it.each([
    ['87 KB', 87 * 1024, '87 KB'],
    ['512kb', 512 * 1024, '512 KB'],
    ['1.2 MB', Math.round(1.2 * 1024 * 1024), '1.2 MB'],
    ['3,5 MB', 3.5 * 1024 * 1024, '3.5 MB'],
    ['0.5 MB', 512 * 1024, '512 KB'],
    ['2 GB', 2 * 1024 ** 3, '2048.0 MB'],
    ['about 3 MB', null, 'about 3 MB'],
    ['87', null, '87'],
  ])("reads the catalogue's %j as %j bytes, shown as %j", (text, bytes, shown) => {
    expect(bytesOfText(text)).toBe(bytes);
    expect(sizeText(text)).toBe(shown);
  });
});
