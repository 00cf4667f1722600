import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { MinecraftItem } from '../models/MinecraftItem';
import { memoryLibraryStorage } from '../platform/libraryStorage/memory';
import type { DownloadClient } from '../platform/downloadClient/types';
import { captureDiag } from '../testing/diagLines';
import { fakeDownloadClient } from '../testing/fakeDownloadClient';
import { manualClock } from '../testing/manualClock';
import { cancelDownload, downloadFile, type DownloadDeps } from './download';
import { DownloadRuns } from './downloadRuns';
import { Library } from './library';

const UUID = '0f1e2d3c-0000-4000-8000-00000000abcd';
const PACK = zipSync({
  'manifest.json': strToU8(JSON.stringify({ header: { name: 'Stone', uuid: UUID } })),
});

function setup(read?: DownloadClient['read']) {
  const fake = fakeDownloadClient([{ status: 200, body: PACK, headers: { etag: '"p"' } }]);
  const client: DownloadClient = read ? { ...fake.client, read } : fake.client;
  const storage = memoryLibraryStorage();
  const library = new Library({ storage, now: () => 1_000 });
  const deps: DownloadDeps = {
    host: { userAgent: async () => 'UA/1' },
    client,
    runs: new DownloadRuns(storage),
    library,
    clock: manualClock().clock,
    online: () => true,
  };
  const run = (item?: MinecraftItem) =>
    downloadFile('http://x/a.mcpack', 'a.mcpack', '/D', () => {}, item ? { item } : {}, deps);
  return { ...fake, run, library };
}

describe('the check of a download', () => {
  it('gives back the packs it read from a file that passed', async () => {
    captureDiag();
    const result = await setup().run();
    expect(result).toMatchObject({ savedPath: '/D/a.mcpack', allPacksRead: true });
    expect(result.packs.map((pack) => [pack.uuid, pack.name])).toEqual([[UUID, 'Stone']]);
  });

  it("records with the item's file what its packs said", async () => {
    captureDiag();
    const t = setup();
    await t.run(MinecraftItem.fromJson({ id: 'p1', name: 'Stone item' }));
    expect(t.library.downloadOf('p1')).toMatchObject({
      path: '/D/a.mcpack',
      pack: { label: 'Stone', needs: { minEngineVersion: null } },
    });
  });

  it('ends as cancelled at once when cancelled while a read of the check never comes', async () => {
    captureDiag();
    const reading = vi.fn(() => new Promise<Uint8Array>(() => {}));
    const t = setup(reading);
    const running = t.run();
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    cancelDownload();
    expect(await running).toMatchObject({ savedPath: null, problem: null, cancelled: true });
    expect([...t.files.keys()]).toEqual([]);
  });
});
