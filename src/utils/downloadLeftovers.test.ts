import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences/memory';
import { captureDiag } from '../testing/diagLines';
import { fakeDownloadClient } from '../testing/fakeDownloadClient';
import { PartFolders } from './downloadLeftovers';

afterEach(() => vi.restoreAllMocks());

describe('the clean-up at start', () => {
  it('removes the .part files of the folders a run was writing into, and only those', async () => {
    captureDiag();
    const { client, files } = fakeDownloadClient([]);
    for (const path of [
      '/D/a.mcpack.part',
      '/D/b.mcpack',
      '/D/sub/c.part',
      '/P/s.png.part',
      '/X/o.part',
    ])
      files.set(path, new Uint8Array(1));
    const store = memoryPreferences();
    const before = new PartFolders({ client, store });
    await before.note('/D');
    await before.note('/P');
    await before.forget('/P');
    await before.note('/P');
    // The app is closed here; the next start reads the note back.
    await new PartFolders({ client, store }).removeLeftovers();
    expect([...files.keys()].sort()).toEqual(['/D/b.mcpack', '/D/sub/c.part', '/X/o.part']);
    expect((await store.readAll()).get('downloadFolders')).toBe('[]');
  });

  it('leaves nothing to do once every run has finished', async () => {
    const { client, files, events } = fakeDownloadClient([]);
    files.set('/D/a.part', new Uint8Array(1));
    const store = memoryPreferences();
    const before = new PartFolders({ client, store });
    await before.note('/D');
    await before.forget('/D');
    await new PartFolders({ client, store }).removeLeftovers();
    expect(events).toEqual([]);
  });

  it('reads a note it cannot understand as none', async () => {
    const { client } = fakeDownloadClient([]);
    const store = memoryPreferences();
    await store.write('downloadFolders', '{not json');
    await expect(new PartFolders({ client, store }).removeLeftovers()).resolves.toBeUndefined();
  });
});
