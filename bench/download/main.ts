/**
 * A page with nothing but the app's downloader, so the driver can time a download the way the detail
 * screen makes one against a bare streamed fetch, in the same browser and the same storage.
 */
import { texturePack } from '../../dev/catalogue/content/texture-pack';
import { fileStore } from '../../src/platform/files';
import type { FileStore } from '../../src/platform/files/definitions';
import { host } from '../../src/platform/host';
import { downloadFile, fileNameFromUrl } from '../../src/utils/download';
import { checkFile } from '../../src/utils/download/check/fileCheck';
import type { DownloadBench } from './api';

const CHECK_FOLDER = 'bench-check';
const CHECK_PATH = `/${CHECK_FOLDER}/pack.mcpack.part`;

async function sizeOf(path: string): Promise<number> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (name === undefined) return -1;
  try {
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return (await (await dir.getFileHandle(name)).getFile()).size;
  } catch {
    return -1;
  }
}

const bench: DownloadBench = {
  async app(url) {
    const started = performance.now();
    const folder = await host.downloadFolder();
    const { savedPath: path } = await downloadFile(
      url,
      fileNameFromUrl(url) ?? 'download.bin',
      folder,
      () => {},
    );
    const ms = performance.now() - started;
    return { ms, path, savedBytes: path === null ? -1 : await sizeOf(path) };
  },
  async bare(url) {
    const name = 'bare-download.bin';
    const started = performance.now();
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle(name, { create: true });
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`the server answered ${response.status}`);
    await response.body.pipeTo(await file.createWritable());
    const ms = performance.now() - started;
    return { ms, path: name, savedBytes: await sizeOf(name) };
  },
  async clear() {
    const root = await navigator.storage.getDirectory();
    // The async iterator is not in every DOM typing yet.
    const entries = root as unknown as AsyncIterable<[string, FileSystemHandle]>;
    const names: string[] = [];
    for await (const [name] of entries) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  },
  async prepareCheck(pictures, pictureBytes = 0) {
    const bytes = texturePack(pictures, pictureBytes);
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(CHECK_FOLDER, { create: true });
    const writable = await (
      await folder.getFileHandle('pack.mcpack.part', { create: true })
    ).createWritable();
    await writable.write(new Blob([bytes.slice()]));
    await writable.close();
    return bytes.length;
  },
  async check(joined = false) {
    let reads = 0;
    let crcBatches = 0;
    const counted: Pick<FileStore, 'size' | 'read' | 'entryCrcs'> = {
      size(path) {
        reads++;
        return fileStore.size(path);
      },
      read(path, offset, length) {
        reads++;
        return fileStore.read(path, offset, length);
      },
      entryCrcs(path, entries, signal) {
        crcBatches++;
        return fileStore.entryCrcs(path, entries, signal);
      },
    };
    const started = performance.now();
    const { problem } = await checkFile(CHECK_PATH, 'pack', counted, null, { joined });
    return { ms: performance.now() - started, reads, crcBatches, problem };
  },
};

window.blockhaulBench = bench;
document.getElementById('status')!.textContent = 'Ready';
