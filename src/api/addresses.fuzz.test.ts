import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { objectsAddress, searchAddress } from './addresses';

const E = 'https://repo.test';
const typeId = fc.integer({ min: 0, max: 1_000_000 });
const page = fc.integer({ min: 1, max: 100_000 });

/** The query names and values, in order, as a server reads them. */
const query = (address: string) => [...new URL(address).searchParams];

describe('request addresses, for any search text and content type', () => {
  it('a search carries exactly the repository parameters, the text as one value', () => {
    fc.assert(
      fc.property(typeId, page, fc.string({ unit: 'grapheme', maxLength: 40 }), (type, p, text) => {
        expect(query(searchAddress(E, type, p, text))).toEqual([
          ['type', ''],
          ['page', ''],
          ['lang', ''],
          ['search', ''],
          ['type', String(type)],
          ['page', String(p)],
          ['lang', '2'],
          ['search', text],
          ['sort', 'date:desc'],
          ['category', '0'],
          ['version', ''],
        ]);
        expect(new URL(searchAddress(E, type, p, text)).pathname).toBe('/api/objects');
      }),
      { numRuns: 2000 },
    );
  });

  it('a page request carries exactly the repository parameters', () => {
    fc.assert(
      fc.property(typeId, page, (type, p) => {
        expect(query(objectsAddress(E, type, p)).map(([name]) => name)).toEqual([
          'type',
          'page',
          'lang',
          'search',
          'type',
          'page',
          'lang',
          'search',
          'sort',
          'category',
        ]);
      }),
    );
  });
});
