import { describe, expect, it } from 'vitest';
import { MinecraftItem } from '../../models/MinecraftItem';
import { toggleSaved, type SaveDeps } from './saveItem';

const item = MinecraftItem.fromJson({ id: 'm1', name: 'Castle' });

/** A library that keeps saves in memory and answers each change with `keeps`. */
function setup(keeps: boolean, savedAtFirst = false) {
  const saved = new Set<string>(savedAtFirst ? [item.id] : []);
  const events: string[] = [];
  const deps: SaveDeps = {
    library: {
      save: async (shown) => {
        events.push(`save ${shown.id}`);
        saved.add(shown.id);
        return keeps;
      },
      unsave: async (id) => {
        events.push(`unsave ${id}`);
        saved.delete(id);
        return keeps;
      },
      isSaved: (id) => saved.has(id),
    },
    notify: (text) => void events.push(`notice ${text}`),
  };
  return { deps, events, saved };
}

describe("the heart's tap", () => {
  it.each([
    ['saves an item', false, ['save m1'], true],
    ['unsaves a saved item', true, ['unsave m1'], false],
  ])('%s, saying nothing when the library keeps it', async (_case, before, events, after) => {
    const run = setup(true, before);
    await toggleSaved(item, before, run.deps);
    expect(run.events).toEqual(events);
    expect(run.saved.has(item.id)).toBe(after);
  });

  it('says "Could not save" and takes the save back when the library could not keep it', async () => {
    const run = setup(false);
    await toggleSaved(item, false, run.deps);
    expect(run.events).toEqual(['save m1', 'notice Could not save', 'unsave m1']);
    expect(run.saved.has(item.id)).toBe(false);
  });

  it('says "Could not save" when an unsave could not be kept, and leaves the heart unpressed', async () => {
    const run = setup(false, true);
    await toggleSaved(item, true, run.deps);
    expect(run.events).toEqual(['unsave m1', 'notice Could not save']);
    expect(run.saved.has(item.id)).toBe(false);
  });
});
