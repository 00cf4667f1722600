import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fileNameFromUrl } from './names';

/** Addresses built from the parts that make file names go wrong, and some plain arbitrary text. */
const piece = fc.oneof(
  fc.constantFrom(
    '/',
    '\\',
    '.',
    '..',
    '%2F',
    '%5C',
    '%2E',
    '%00',
    '%0A',
    '%E2%80%AE',
    '%E2%80%8B',
    '%C2%85',
    '%',
    '%E0',
    '?',
    '#',
    ' ',
  ),
  fc.string({ maxLength: 6, unit: 'grapheme' }),
  fc.string({ minLength: 200, maxLength: 300 }),
  fc.webSegment(),
);
const fileUrl = fc.oneof(
  fc.array(piece, { maxLength: 8 }).map((parts) => parts.join('')),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.string(),
);

describe('the saved file name, for any file address', () => {
  it('is one safe path segment, or there is no download', () => {
    fc.assert(
      fc.property(fileUrl, (url) => {
        const name = fileNameFromUrl(url);
        if (name === null) return;
        expect(name).not.toBe('');
        expect(['.', '..']).not.toContain(name);
        expect(name).not.toMatch(/[/\\]/);
        // eslint-disable-next-line no-control-regex -- control characters are what must not appear
        expect(name).not.toMatch(/[\u0000-\u001f\u007f]/);
        expect(name).not.toMatch(/[\p{Cc}\p{Cf}]/u);
        expect(new TextEncoder().encode(`${name}.part`).length).toBeLessThanOrEqual(255);
      }),
      { numRuns: 5000 },
    );
  });
});
