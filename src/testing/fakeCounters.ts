/**
 * The preferences counters as the gate and the install flow use them, kept in a map; every write is
 * written to `events` as "store <key>=<value>".
 */
export function fakeCounters(initial: Readonly<Record<string, number>> = {}, events?: string[]) {
  const stored = new Map<string, number>(Object.entries(initial));
  return {
    stored,
    prefs: {
      getIntData: (key: string): number => stored.get(key) ?? 0,
      setIntData: (key: string, value: number): Promise<void> => {
        stored.set(key, value);
        events?.push(`store ${key}=${value}`);
        return Promise.resolve();
      },
    },
  };
}
