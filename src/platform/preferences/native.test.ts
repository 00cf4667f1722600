import { describe, expect, it } from 'vitest';
import { COUNTERS_GROUP } from './definitions';
import { preferencesQueue, readGroup, type InGroup, type PreferencesGroups } from './native';

/** A second group beside the counters' and its records, as another caller of the plugin would keep them. */
const OTHER_GROUP = 'OtherGroup';
function otherGroup(inGroup: InGroup) {
  return {
    readAll: () => inGroup(OTHER_GROUP, readGroup),
    write: (key: string, value: string) =>
      inGroup(OTHER_GROUP, (plugin) => plugin.set({ key, value })),
    remove: (key: string) => inGroup(OTHER_GROUP, (plugin) => plugin.remove({ key })),
  };
}

/**
 * Capacitor's plugin as Android runs it: one group at a time for every caller, each call answered on
 * a later turn, in the order the calls were made. `calls` is what it was asked, in order.
 */
function fakePlugin(failConfigure = false) {
  const groups = new Map<string, Map<string, string>>();
  const calls: string[] = [];
  let group = COUNTERS_GROUP;
  const values = () => {
    if (!groups.has(group)) groups.set(group, new Map());
    return groups.get(group)!;
  };
  const later = <T>(work: () => T): Promise<T> =>
    new Promise((resolve) => setTimeout(() => resolve(work()), 0));
  const plugin: PreferencesGroups = {
    configure: ({ group: next }) => {
      calls.push(`configure ${next}`);
      if (failConfigure) return Promise.reject(new Error('refused'));
      return later(() => void (group = next ?? COUNTERS_GROUP));
    },
    get: ({ key }) => later(() => ({ value: values().get(key) ?? null })),
    set: ({ key, value }) => {
      calls.push(`set ${key}`);
      return later(() => void values().set(key, value));
    },
    remove: ({ key }) => later(() => void values().delete(key)),
    keys: () => later(() => ({ keys: [...values().keys()] })),
  };
  return { plugin, groups, calls };
}

describe('the preferences plugin queue', () => {
  it('keeps the counters and another group apart, whatever order their calls come in', async () => {
    const { plugin, groups } = fakePlugin();
    const inGroup = preferencesQueue(() => Promise.resolve(plugin));
    const other = otherGroup(inGroup);
    const counter = (value: string) =>
      inGroup(COUNTERS_GROUP, (p) => p.set({ key: 'counter', value }));
    await Promise.all([
      counter('1'),
      other.write('saved/a', 'A'),
      counter('2'),
      other.write('saved/b', 'B'),
      other.remove('saved/a'),
    ]);
    expect(Object.fromEntries(groups.get(COUNTERS_GROUP)!)).toEqual({ counter: '2' });
    expect(Object.fromEntries(groups.get(OTHER_GROUP)!)).toEqual({ 'saved/b': 'B' });
    expect(await other.readAll()).toEqual(new Map([['saved/b', 'B']]));
  });

  it('switches the group only when it changes, so the counters alone cost no extra call', async () => {
    const { plugin, calls } = fakePlugin();
    const inGroup = preferencesQueue(() => Promise.resolve(plugin));
    await inGroup(COUNTERS_GROUP, (p) => p.set({ key: 'counter', value: '1' }));
    await inGroup(COUNTERS_GROUP, (p) => p.set({ key: 'rate', value: '1' }));
    await otherGroup(inGroup).write('saved/a', 'A');
    await inGroup(COUNTERS_GROUP, (p) => p.set({ key: 'rate', value: '2' }));
    expect(calls).toEqual([
      'set counter',
      'set rate',
      `configure ${OTHER_GROUP}`,
      'set saved/a',
      'configure CapacitorStorage',
      'set rate',
    ]);
  });

  it('writes nothing into an unknown group when a switch fails, and tries the switch again next time', async () => {
    const { plugin, calls } = fakePlugin(true);
    const inGroup = preferencesQueue(() => Promise.resolve(plugin));
    const other = otherGroup(inGroup);
    await expect(other.write('saved/a', 'A')).rejects.toThrow('refused');
    await expect(
      inGroup(COUNTERS_GROUP, (p) => p.set({ key: 'rate', value: '1' })),
    ).rejects.toThrow('refused');
    expect(calls).toEqual([`configure ${OTHER_GROUP}`, 'configure CapacitorStorage']);
  });
});
