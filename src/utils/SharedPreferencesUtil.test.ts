import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences/memory';
import type { PreferencesStore } from '../platform/preferences/definitions';
import { captureDiag } from '../testing/diagLines';
import { SharedPreferencesUtil } from './SharedPreferencesUtil';

afterEach(() => {
  SharedPreferencesUtil.prefs = null;
  vi.restoreAllMocks();
});

describe('SharedPreferencesUtil', () => {
  it('counts the first launch as 1', async () => {
    const printed = captureDiag();
    const store = memoryPreferences();
    await SharedPreferencesUtil.initSharedPreferences(store);
    expect(printed).toEqual(['Pressed 1 times.']);
    expect((await store.readAll()).get('counter')).toBe('1');
  });

  it('counts the tenth launch from the stored nine', async () => {
    const printed = captureDiag();
    const store = memoryPreferences();
    await store.write('counter', '9');
    await SharedPreferencesUtil.initSharedPreferences(store);
    expect(printed).toEqual(['Pressed 10 times.']);
    expect(SharedPreferencesUtil.getIntData('counter')).toBe(10);
  });

  it('completes only after the launch count has been written', async () => {
    captureDiag();
    let finishWrite = () => {};
    const store: PreferencesStore = {
      readAll: () => Promise.resolve(new Map()),
      write: () => new Promise((resolve) => (finishWrite = resolve)),
    };
    let done = false;
    const init = SharedPreferencesUtil.initSharedPreferences(store).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    finishWrite();
    await init;
    expect(done).toBe(true);
  });

  it('reads a key never stored as 0 and a new value at once, before its write ends', async () => {
    captureDiag();
    const store = memoryPreferences();
    await SharedPreferencesUtil.initSharedPreferences(store);
    expect(SharedPreferencesUtil.getIntData('rate')).toBe(0);
    const write = SharedPreferencesUtil.setIntData('rate', 3);
    expect(SharedPreferencesUtil.getIntData('rate')).toBe(3);
    await write;
    expect((await store.readAll()).get('rate')).toBe('3');
  });

  it('ignores stored values that are not whole numbers', async () => {
    captureDiag();
    const store = memoryPreferences();
    await store.write('rate', 'lots');
    await SharedPreferencesUtil.initSharedPreferences(store);
    expect(SharedPreferencesUtil.getIntData('rate')).toBe(0);
  });

  it('starts with counters in memory when the store cannot be opened, and says so', async () => {
    const printed = captureDiag();
    const broken: PreferencesStore = {
      readAll: () => Promise.reject(new Error('storage is disabled')),
      write: () => Promise.reject(new Error('storage is disabled')),
    };
    await SharedPreferencesUtil.initSharedPreferences(broken);
    expect(printed[0]).toMatch(/Preferences could not be opened .*storage is disabled/);
    expect(printed[1]).toBe('Pressed 1 times.');
    await SharedPreferencesUtil.setIntData('rate', 1);
    expect(SharedPreferencesUtil.getIntData('rate')).toBe(1);
  });
});
