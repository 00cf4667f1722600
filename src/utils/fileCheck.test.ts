import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { checkFile, checkKindOf, PROBLEMS, type CheckKind } from './fileCheck';

const manifest = (header: unknown = { name: 'P', uuid: '1f0e4c1a-0000-4000-8000-000000000001' }) =>
  strToU8(JSON.stringify({ format_version: 2, header, modules: [] }));
const zip = (files: Zippable) => zipSync(files, { mtime: new Date(Date.UTC(2026, 0, 1)) });

function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(64);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set(strToU8('IHDR'), 12);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** A file held in memory, counting how many bytes the check read. */
function stored(bytes: Uint8Array) {
  let read = 0;
  return {
    get bytesRead() {
      return read;
    },
    size: async () => bytes.length,
    async read(_path: string, offset: number, length: number) {
      const part = bytes.slice(offset, offset + length);
      read += part.length;
      return part;
    },
  };
}

/** Bytes that do not compress, from a fixed seed. */
function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = 2463534242;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

const check = (bytes: Uint8Array, kind: CheckKind, contentType: string | null = null) =>
  checkFile('/D/f.part', kind, stored(bytes), contentType);

const WEB_PAGE = strToU8('\n  <!DOCTYPE html><html><body>Sign in to download</body></html>');
const pack = zip({ 'manifest.json': manifest(), 'pack_icon.png': png(16, 16) });
const world = zip({ 'level.dat': new Uint8Array(40), db: { CURRENT: strToU8('M') } });

describe('checkKindOf', () => {
  it.each([
    ['a.mcpack', false, 'pack'],
    ['A.MCPACK', false, 'pack'],
    ['a.mcaddon', false, 'addon'],
    ['a.mcworld', false, 'world'],
    ['a.mctemplate', false, 'world'],
    ['a.zip', false, 'zip'],
    ['x.mcpack.apk', false, 'any'],
    ['README', false, 'any'],
    ['guide.html', false, 'page'],
    ['a.mcpack', true, 'skin'],
  ] as const)('checks %s (skin: %s) as %s', (name, isSkin, kind) => {
    expect(checkKindOf(name, isSkin)).toBe(kind);
  });
});

describe('checkFile', () => {
  const cases: [string, Uint8Array, CheckKind, string | null][] = [
    ['a pack with its manifest at the root', pack, 'pack', null],
    [
      'a pack inside its one top folder',
      zip({ 'Cool Pack': { 'manifest.json': manifest(), 'pack_icon.png': png(8, 8) } }),
      'pack',
      null,
    ],
    ['a pack without a manifest', zip({ 'pack_icon.png': png(8, 8) }), 'pack', PROBLEMS.noManifest],
    [
      'a pack whose manifest is two folders down',
      zip({ a: { b: { 'manifest.json': manifest() } } }),
      'pack',
      PROBLEMS.noManifest,
    ],
    [
      'a pack whose manifest is not JSON',
      zip({ 'manifest.json': strToU8('{"header": {') }),
      'pack',
      PROBLEMS.badManifest,
    ],
    [
      'a pack whose manifest has no uuid',
      zip({ 'manifest.json': manifest({ name: 'P' }) }),
      'pack',
      PROBLEMS.badManifest,
    ],
    [
      'an add-on of two pack folders',
      zip({ 'X BP': { 'manifest.json': manifest() }, 'X RP': { 'manifest.json': manifest() } }),
      'addon',
      null,
    ],
    ['an add-on holding .mcpack files', zip({ 'x.mcpack': pack }), 'addon', null],
    ['an add-on holding no pack', zip({ 'readme.txt': strToU8('hi') }), 'addon', PROBLEMS.noPack],
    ['a world with level.dat', world, 'world', null],
    [
      'a world without level.dat',
      zip({ 'levelname.txt': strToU8('W') }),
      'world',
      PROBLEMS.noLevel,
    ],
    ['any readable zip', zip({ 'a.txt': strToU8('a') }), 'zip', null],
    ['half a pack', pack.slice(0, Math.floor(pack.length / 2)), 'pack', PROBLEMS.notComplete],
    ['a pack without its last byte', pack.slice(0, -1), 'pack', PROBLEMS.notComplete],
    ['bytes that are no zip', new Uint8Array(300).fill(7), 'world', PROBLEMS.notComplete],
    ['an empty file', new Uint8Array(0), 'zip', PROBLEMS.notComplete],
    ['a web page for a pack', WEB_PAGE, 'pack', PROBLEMS.webPage],
    ['a web page for a skin', WEB_PAGE, 'skin', PROBLEMS.webPage],
    ['a web page for an .apk', WEB_PAGE, 'any', PROBLEMS.webPage],
    ['a web page that was asked for', WEB_PAGE, 'page', null],
    ['any other file', strToU8('just text'), 'any', null],
    ['a 64x32 skin', png(64, 32), 'skin', null],
    ['a 64x64 skin', png(64, 64), 'skin', null],
    ['a 128x128 skin', png(128, 128), 'skin', null],
    ['a 32x32 skin', png(32, 32), 'skin', PROBLEMS.badSkin],
    ['a 64x128 skin', png(64, 128), 'skin', PROBLEMS.badSkin],
    ['a skin that is no PNG', pack, 'skin', PROBLEMS.badSkin],
  ];
  it.each(cases.map(([name, bytes, kind, problem]) => [name, problem, kind, bytes] as const))(
    'finds %s: %j',
    async (_case, problem, kind, bytes) => {
      expect(await check(bytes, kind)).toBe(problem);
    },
  );

  it('counts a local header that is not where the directory says as not complete', async () => {
    const broken = pack.slice();
    // The first entry's local header signature, "PK\x03\x04", at offset 0.
    broken[2] = 0x09;
    expect(await check(broken, 'pack')).toBe(PROBLEMS.notComplete);
  });

  it('takes a page declared as HTML for a web page, whatever it begins with', async () => {
    expect(await check(strToU8('<head><title>Error</title>'), 'pack', 'text/html')).toBe(
      PROBLEMS.webPage,
    );
  });

  it('reads the directory and the manifest of a large world, not the world', async () => {
    const big = zip({
      'level.dat': new Uint8Array(40),
      db: { '000005.ldb': [randomBytes(1024 * 1024), { level: 0 }] },
    });
    const file = stored(big);
    expect(await checkFile('/D/w.part', 'world', file, null)).toBeNull();
    // The end record is looked for in the last 64 KiB, as a zip comment may be that long.
    expect(file.bytesRead).toBeLessThan(100 * 1024);
  });
});
