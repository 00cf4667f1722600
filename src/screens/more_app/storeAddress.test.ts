import { describe, expect, it } from 'vitest';
import { storeAddress } from './storeAddress';

describe('storeAddress', () => {
  it('opens the details page of the store host', () => {
    expect(storeAddress('com.blockhaul.maps', 'https://store.example')).toBe(
      'https://store.example/store/apps/details?id=com.blockhaul.maps',
    );
  });

  it.each(['com.a&b=c', 'x#frag', 'with space', 'plus+sign', 'ünï/cødé?', '%41'])(
    'hands the store the id %j back exactly, as its one query value',
    (id) => {
      const url = new URL(storeAddress(id, 'https://store.example'));
      expect([...url.searchParams.keys()]).toEqual(['id']);
      expect(url.searchParams.get('id')).toBe(id);
      expect(url.hash).toBe('');
    },
  );
});
