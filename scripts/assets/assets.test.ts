import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ASSETS } from './manifest.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Width and height from a PNG's IHDR or a GIF's logical screen descriptor. */
function dimensions(bytes: Uint8Array): { kind: string; width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const signature = Buffer.from(bytes.subarray(0, 6)).toString('latin1');
  if (signature.startsWith('\x89PNG')) {
    return { kind: 'png', width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (signature === 'GIF89a') {
    return { kind: 'gif', width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  return { kind: 'unknown', width: 0, height: 0 };
}

const expected: [path: string, width: number, height: number][] = [
  ['src/lib/assets/images/ic_text.png', 360, 80],
  ['src/lib/assets/images/ic_addon.png', 192, 192],
  ['src/lib/assets/images/ic_map.png', 192, 192],
  ['src/lib/assets/images/ic_texture.png', 192, 192],
  ['src/lib/assets/images/ic_skin.png', 192, 192],
  ['src/lib/assets/images/ic_seed.png', 192, 192],
  ['src/lib/assets/images/no_picture.png', 192, 192],
  ['src/lib/assets/gifs/loading.gif', 48, 48],
  ['src/lib/assets/gifs/load2.gif', 64, 64],
  ['src/lib/assets/gifs/load4.gif', 60, 60],
  ['src/lib/assets/gifs/ok.gif', 160, 120],
  ['src/lib/assets/gifs/error.gif', 160, 120],
  ['src/progress_dialog/assets/double_ring_loading_io.gif', 60, 60],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png', 432, 432],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png', 192, 192],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png', 192, 192],
  ['android/app/src/main/res/drawable-xxhdpi/splash.png', 864, 864],
];

describe('generated pictures', () => {
  it('cover exactly the pictures the app uses', () => {
    expect(ASSETS.map((a) => a.path).sort()).toEqual(expected.map(([path]) => path).sort());
  });

  it.each(expected)(
    '%s is on disk at %ix%i, small, and matches what the script draws',
    (path, width, height) => {
      const onDisk = new Uint8Array(readFileSync(join(root, path)));
      const kind = path.endsWith('.png') ? 'png' : 'gif';
      expect(dimensions(onDisk)).toEqual({ kind, width, height });
      expect(onDisk.length).toBeLessThan(kind === 'png' ? 30_000 : 40_000);
      // A stale file means someone edited the drawing code without re-running `npm run assets`.
      const asset = ASSETS.find((a) => a.path === path);
      expect(asset && Buffer.from(asset.render()).equals(onDisk)).toBe(true);
    },
    30_000,
  );

  // Drawing every picture twice takes a few seconds on a loaded machine.
  it('come out byte-for-byte the same on every run', { timeout: 60_000 }, () => {
    const first = ASSETS.map((a) => a.render());
    const second = ASSETS.map((a) => a.render());
    first.forEach((bytes, i) => expect(Buffer.from(bytes).equals(second[i]!)).toBe(true));
  });
});
