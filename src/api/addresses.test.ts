import { describe, expect, it } from 'vitest';
import { objectsAddress, searchAddress, skinPreviewAddress } from './addresses';

const E = 'http://repo.test';

describe('repository addresses', () => {
  it('asks for a page of one type with the repository fixed query', () => {
    expect(objectsAddress(E, 4, 1)).toBe(
      'http://repo.test/api/objects?type=&page=&lang=&search=&type=4&page=1&lang=2&search=&sort=date:desc&category=0',
    );
  });

  it('asks for a search with the text in its place', () => {
    expect(searchAddress(E, 1, 1, 'stone')).toBe(
      'http://repo.test/api/objects?type=&page=&lang=&search=&type=1&page=1&lang=2&search=stone&sort=date:desc&category=0&version=',
    );
  });

  it.each([
    ['a&type=5', 'a%26type%3D5'],
    ['red stone', 'red%20stone'],
    ['château', 'ch%C3%A2teau'],
    ['#top', '%23top'],
    ['', ''],
  ])('sends the search text %j as one query value', (text, encoded) => {
    const address = searchAddress(E, 2, 1, text);
    expect(address).toContain(`&search=${encoded}&sort=`);
    const query = new URL(address).searchParams;
    expect(query.getAll('search')).toEqual(['', text]);
    expect(query.getAll('type')).toEqual(['', '2']);
  });

  it('refuses page and type numbers that are not whole', () => {
    expect(() => objectsAddress(E, 1.5, 1)).toThrow(RangeError);
  });

  it('renders a file address as one value of the image service query', () => {
    const address = skinPreviewAddress(E, 'http://x/s.png?mode=1&a=b', 0);
    expect(address.startsWith('http://repo.test/img/image.php?catalog=skins&mode=0&name=')).toBe(
      true,
    );
    expect(new URL(address).searchParams.get('name')).toBe('http://x/s.png?mode=1&a=b');
    expect(new URL(address).searchParams.getAll('mode')).toEqual(['0']);
  });
});
