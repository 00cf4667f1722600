import { describe, expect, it } from 'vitest';
import {
  adPercent,
  builtInConfig,
  dataOverrideOn,
  dropListAddress,
  facebookNative,
  nativeAdOn,
  promotedApps,
  rateCount,
} from './AdsConfig';

describe('configuration readers', () => {
  it('give the built-in values when the keys are absent', () => {
    const empty = {};
    expect([dataOverrideOn(empty), nativeAdOn(empty)]).toEqual([false, false]);
    expect([
      rateCount(empty),
      adPercent(empty),
      promotedApps(empty),
      facebookNative(empty),
    ]).toEqual([1, 50, [], null]);
  });

  it('give the built-in values when a key holds another JSON type', () => {
    const wrong = {
      useDropboxData: 'true',
      useFacebookNative: 1,
      rateCount: '3',
      adPercent: null,
      app: { id: 'x' },
      facebookNative: 42,
    };
    expect([dataOverrideOn(wrong), nativeAdOn(wrong)]).toEqual([false, false]);
    expect([
      rateCount(wrong),
      adPercent(wrong),
      promotedApps(wrong),
      facebookNative(wrong),
    ]).toEqual([1, 50, [], null]);
  });

  it('read numbers with a fraction as they are', () => {
    expect(adPercent({ adPercent: 50.5 })).toBe(50.5);
    expect(rateCount({ rateCount: 0 })).toBe(0);
  });

  it('keep the built-in keys exactly, in a fresh map each time', () => {
    const a = builtInConfig();
    expect(Object.keys(a)).toEqual([
      'app',
      'rateCount',
      'adPercent',
      'useApplovin',
      'useDropboxData',
    ]);
    expect(builtInConfig()).not.toBe(a);
  });

  it('leave out promoted apps that cannot be shown or opened', () => {
    const apps = promotedApps({
      app: [
        { id: 'a.b', name: 'Ok', image: 'http://x/1.png' },
        'text',
        { id: 'c.d', name: 'No picture' },
        { name: 'No id' },
        { id: 'e.f', name: 7 },
      ],
    });
    expect(apps).toEqual([
      { id: 'a.b', name: 'Ok', image: 'http://x/1.png' },
      { id: 'c.d', name: 'No picture', image: null },
    ]);
  });

  it.each([
    [
      'the first entry with the same number',
      [
        { id: 2, url: 'u2' },
        { id: 2, url: 'u3' },
      ],
      2,
      'u2',
    ],
    ['no entry when the id is a text', [{ id: '2', url: 'u2' }], 2, null],
    ['no entry for another type', [{ id: 2, url: 'u2' }], 4, null],
    [
      'the next match when a url is not a text',
      ['x', { id: 2, url: 5 }, { id: 2, url: 'ok' }],
      2,
      'ok',
    ],
    ['nothing when the list is not an array', { id: 2, url: 'u2' }, 2, null],
  ])('find in the data override %s', (_case, dropList, typeId, expected) => {
    expect(dropListAddress({ dropList }, typeId)).toBe(expected);
  });
});
