import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BlobReader, BlobWriter, configure, ZipWriter } from '@zip.js/zip.js';
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { texturePack } from '../../../../dev/catalogue/content/texture-pack';
import { garbleImageData } from '../../../../dev/raster/png';
import { decodeWithPngjs, stored } from '../../../testing/storedFile';
import {
  checkFile,
  checkKindOf,
  MAX_OPEN_BYTES,
  MAX_OPENS,
  PROBLEMS,
  type CheckedFile,
  type CheckKind,
} from './fileCheck';

configure({ useWebWorkers: false });

const FIXTURES = join(import.meta.dirname, '../../../testing/fixtures');
const fixture = (path: string) => new Uint8Array(readFileSync(join(FIXTURES, path)));

const UUID = '1f0e4c1a-0000-4000-8000-000000000001';
const manifest = (header: unknown = { name: 'P', uuid: UUID }, more: object = {}) =>
  strToU8(JSON.stringify({ format_version: 2, header, modules: [], ...more }));
const zip = (files: Zippable) => zipSync(files, { mtime: new Date(Date.UTC(2026, 0, 1)) });

/** A real PNG of that size, as the phone's decoder and pngjs read it. */
function png(width: number, height: number): Uint8Array {
  return new Uint8Array(PNG.sync.write(new PNG({ width, height })));
}

/** A PNG whose header is fine and whose picture data is garbage, its checksum made to match. */
const brokenPng = (width: number, height: number) => garbleImageData(png(width, height));

const run = (bytes: Uint8Array, kind: CheckKind, contentType: string | null = null) =>
  checkFile('/D/f.part', kind, stored(bytes).file, contentType, { decodePicture: decodeWithPngjs });
const problemOf = async (bytes: Uint8Array, kind: CheckKind, contentType: string | null = null) =>
  (await run(bytes, kind, contentType)).problem;

const WEB_PAGE = strToU8('\n  <!DOCTYPE html><html><body>Sign in to download</body></html>');
const pack = zip({ 'manifest.json': manifest(), 'pack_icon.png': png(16, 16) });
const world = zip({ 'level.dat': new Uint8Array(40), db: { CURRENT: strToU8('M') } });

describe('checkKindOf', () => {
  it.each([
    ['a.mcpack', false, 'pack'],
    ['A.MCPACK', false, 'pack'],
    ['a.mcaddon', false, 'addon'],
    ['a.mcworld', false, 'world'],
    ['a.mctemplate', false, 'template'],
    ['a.zip', false, 'zip'],
    ['x.mcpack.apk', false, 'any'],
    ['README', false, 'any'],
    ['guide.html', false, 'page'],
    ['a.mcpack', true, 'skin'],
  ] as const)('checks %s (skin: %s) as %s', (name, isSkin, kind) => {
    expect(checkKindOf(name, isSkin)).toBe(kind);
  });
});

/** The little-endian 32-bit number at `at`, set to `value`, in a copy. */
function patched(bytes: Uint8Array, at: number, value: number, size: 2 | 4 = 4): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  if (size === 4) view.setUint32(at, value, true);
  else view.setUint16(at, value, true);
  return copy;
}

/** Where the end record is, and where each central entry of the archive starts. */
function layoutOf(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  while (view.getUint32(end, true) !== 0x06054b50) end--;
  const central: number[] = [];
  for (let at = view.getUint32(end + 16, true); at < end;) {
    central.push(at);
    at +=
      46 +
      view.getUint16(at + 28, true) +
      view.getUint16(at + 30, true) +
      view.getUint16(at + 32, true);
  }
  return { end, central };
}

describe('checkFile', () => {
  const cases: [string, Uint8Array, CheckKind, string | null][] = [
    ['a pack with its manifest at the root', pack, 'pack', null],
    [
      'a pack inside its one top folder',
      zip({ 'Cool Pack': { 'manifest.json': manifest(), 'pack_icon.png': png(8, 8) } }),
      'pack',
      null,
    ],
    [
      'a pack whose manifest is two folders down',
      zip({ a: { b: { 'manifest.json': manifest() } } }),
      'pack',
      null,
    ],
    [
      'a pack whose manifest is three folders down',
      zip({ a: { b: { c: { 'manifest.json': manifest() } } } }),
      'pack',
      PROBLEMS.noManifest,
    ],
    [
      'a pack with a README beside its one top folder',
      zip({ 'README.txt': strToU8('hi'), Pack: { 'manifest.json': manifest() } }),
      'pack',
      null,
    ],
    [
      'behaviour and resource folders in one pack',
      zip({ BP: { 'manifest.json': manifest() }, RP: { 'manifest.json': manifest() } }),
      'pack',
      null,
    ],
    ['a pack without a manifest', zip({ 'pack_icon.png': png(8, 8) }), 'pack', PROBLEMS.noManifest],
    [
      'a pack whose only manifest is a macOS resource fork',
      zip({ __MACOSX: { '._manifest.json': manifest() }, 'pack_icon.png': png(8, 8) }),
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
      'a pack whose manifest has an empty uuid',
      zip({ 'manifest.json': manifest({ name: 'P', uuid: '' }) }),
      'pack',
      PROBLEMS.badManifest,
    ],
    [
      'a pack whose manifest is no object',
      zip({ 'manifest.json': strToU8('["header"]') }),
      'pack',
      PROBLEMS.badManifest,
    ],
    [
      'an add-on of two pack folders',
      zip({ 'X BP': { 'manifest.json': manifest() }, 'X RP': { 'manifest.json': manifest() } }),
      'addon',
      null,
    ],
    ['an add-on of one pack at its root', pack, 'addon', null],
    ['an add-on holding .mcpack files', zip({ 'x.mcpack': pack }), 'addon', null],
    ['an add-on holding only a world', zip({ 'w.mcworld': world }), 'addon', null],
    ['an add-on holding only a template', zip({ 'T.MCTEMPLATE': world }), 'addon', null],
    [
      'an add-on holding an add-on',
      zip({ 'inner.mcaddon': zip({ 'x.mcpack': pack }) }),
      'addon',
      null,
    ],
    ['an add-on holding no pack', zip({ 'readme.txt': strToU8('hi') }), 'addon', PROBLEMS.noPack],
    [
      'an add-on whose inner pack is a web page',
      zip({ 'good.mcpack': pack, 'x.mcpack': WEB_PAGE }),
      'addon',
      PROBLEMS.badInnerPack,
    ],
    [
      'an add-on whose inner pack is empty',
      zip({ 'x.mcpack': new Uint8Array(0) }),
      'addon',
      PROBLEMS.badInnerPack,
    ],
    [
      'an add-on whose inner pack is a zip cut short',
      zip({ 'x.mcpack': pack.slice(0, -30) }),
      'addon',
      PROBLEMS.badInnerPack,
    ],
    [
      'an add-on whose one pack folder has a broken manifest',
      zip({ 'X BP': { 'manifest.json': strToU8('{') } }),
      'addon',
      PROBLEMS.badManifest,
    ],
    ['a world with level.dat', world, 'world', null],
    [
      'a world in one top folder, with macOS folders and a README beside it',
      zip({
        'My World': { 'level.dat': new Uint8Array(40) },
        __MACOSX: { 'My World': { '._level.dat': new Uint8Array(4) } },
        'README.md': strToU8('How to play'),
      }),
      'world',
      null,
    ],
    [
      'a world without level.dat',
      zip({ 'levelname.txt': strToU8('W') }),
      'world',
      PROBLEMS.noLevel,
    ],
    [
      'a template with its manifest and level.dat',
      zip({ 'manifest.json': manifest(), 'level.dat': new Uint8Array(40) }),
      'template',
      null,
    ],
    ['a template without a manifest', world, 'template', PROBLEMS.noManifest],
    ['a template without level.dat', pack, 'template', PROBLEMS.noLevel],
    ['any readable zip', zip({ 'a.txt': strToU8('a') }), 'zip', null],
    ['half a pack', pack.slice(0, Math.floor(pack.length / 2)), 'pack', PROBLEMS.notComplete],
    ['a pack without its last byte', pack.slice(0, -1), 'pack', PROBLEMS.notComplete],
    ['bytes that are no zip', new Uint8Array(300).fill(7), 'world', PROBLEMS.notComplete],
    ['a web page that was asked for', WEB_PAGE, 'page', null],
    ['any other file', strToU8('just text'), 'any', null],
    ['a 64x32 skin', png(64, 32), 'skin', null],
    ['a 64x64 skin', png(64, 64), 'skin', null],
    ['a 128x128 skin', png(128, 128), 'skin', null],
    ['a 32x32 skin', png(32, 32), 'skin', PROBLEMS.badSkin],
    ['a 64x128 skin', png(64, 128), 'skin', PROBLEMS.badSkin],
    ['a skin that is no PNG', pack, 'skin', PROBLEMS.badSkin],
    ['a skin whose picture data is garbage', brokenPng(64, 64), 'skin', PROBLEMS.badSkin],
  ];
  it.each(cases.map(([name, bytes, kind, problem]) => [name, problem, kind, bytes] as const))(
    'finds %s: %j',
    async (_case, problem, kind, bytes) => {
      expect(await problemOf(bytes, kind)).toBe(problem);
    },
  );

  const KINDS: CheckKind[] = ['skin', 'pack', 'addon', 'world', 'template', 'zip', 'any', 'page'];

  it.each(KINDS)('never takes an empty file, checked as %s', async (kind) => {
    expect(await run(new Uint8Array(0), kind)).toEqual({
      problem: PROBLEMS.empty,
      packs: [],
      allPacksRead: false,
    });
  });

  const utf16 = (text: string, littleEndian: boolean, mark: boolean) => {
    const bytes = new Uint8Array((text.length + (mark ? 1 : 0)) * 2);
    const view = new DataView(bytes.buffer);
    [...(mark ? '\uFEFF' : ''), ...text].forEach((c, i) =>
      view.setUint16(i * 2, c.charCodeAt(0), littleEndian),
    );
    return bytes;
  };
  const PAGE = '<html><body>Sign in to download</body></html>';
  const pages: [string, Uint8Array][] = [
    ['a page', WEB_PAGE],
    ['a page after a UTF-8 mark', strToU8(`\uFEFF${PAGE}`)],
    ['a page after a comment', strToU8(`<!-- mirror 3 -->\n<!DOCTYPE html>${PAGE}`)],
    ['a page after a long comment', strToU8(`<!--${' x'.repeat(2000)} -->${PAGE}`)],
    ['a page that starts with its head', strToU8('<head><title>Error</title></head>')],
    ['a page after an XML prolog', strToU8(`<?xml version="1.0"?>\n<!DOCTYPE html>${PAGE}`)],
    ['a page in UTF-16 LE', utf16(PAGE, true, true)],
    ['a page in UTF-16 BE', utf16(PAGE, false, true)],
    ['a page in UTF-16 without its mark', utf16(PAGE, true, false)],
  ];
  const checkedKinds = KINDS.filter((kind) => kind !== 'page');
  it.each(
    pages.flatMap(([what, bytes]) => checkedKinds.map((kind) => [what, kind, bytes] as const)),
  )('takes %s for a web page, checked as %s', async (_what, kind, bytes) => {
    expect(await problemOf(bytes, kind)).toBe(PROBLEMS.webPage);
  });

  it.each([
    ['an SVG picture', '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['an unclosed comment', '<!-- nothing more'],
    ['a text that mentions HTML', 'Save it as <html> if you like'],
  ])('does not take %s for a web page', async (_what, text) => {
    expect(await problemOf(strToU8(text), 'any')).toBeNull();
  });

  it('takes a page declared as HTML for a web page, whatever tag it begins with', async () => {
    expect(await problemOf(strToU8('<div>Error</div>'), 'pack', 'text/html')).toBe(
      PROBLEMS.webPage,
    );
  });

  it('counts a local header that is not where the directory says as not complete', async () => {
    // The first entry's local header signature, "PK\x03\x04", at offset 0.
    expect(await problemOf(patched(pack, 0, 0x09094b50), 'pack')).toBe(PROBLEMS.notComplete);
  });

  it('refuses a directory that points past the file', async () => {
    const { end } = layoutOf(pack);
    expect(await problemOf(patched(pack, end + 16, pack.length + 100), 'pack')).toBe(
      PROBLEMS.notComplete,
    );
    expect(await problemOf(patched(pack, end + 12, pack.length), 'pack')).toBe(
      PROBLEMS.notComplete,
    );
  });

  it('reads a pack with bytes before it, as a self-extractor has, where its offsets say', async () => {
    const stub = new Uint8Array(4096).fill(0x4d);
    const prefixed = new Uint8Array(stub.length + pack.length);
    prefixed.set(stub);
    prefixed.set(pack, stub.length);
    expect(await run(prefixed, 'pack')).toMatchObject({ problem: null, packs: [{ uuid: UUID }] });
    // The same bytes with the pack cut short are still not complete.
    expect(await problemOf(prefixed.slice(0, -1), 'pack')).toBe(PROBLEMS.notComplete);
  });

  it('refuses entries that overlap', async () => {
    const two = zip({ 'manifest.json': manifest(), 'b.txt': strToU8('b'.repeat(100)) });
    const { central } = layoutOf(two);
    // The second entry's local header offset, moved onto the first entry.
    expect(await problemOf(patched(two, central[1]! + 42, 10), 'pack')).toBe(PROBLEMS.notComplete);
    expect(await problemOf(patched(two, central[1]! + 42, 0), 'pack')).toBe(PROBLEMS.notComplete);
  });

  it('refuses a manifest whose local header names another file', async () => {
    const renamed = pack.slice();
    // "manifest.json" in the first local header, after its 30 bytes: now "manifest.jsoN".
    renamed[30 + 12] = 'N'.charCodeAt(0);
    expect(await problemOf(renamed, 'pack')).toBe(PROBLEMS.notComplete);
  });
});

describe('manifests read as the game reads them', () => {
  const header = `"header": { "name": "Lenient", "uuid": "${UUID}", "version": [1, 0, 0] }`;
  it.each([
    ['a UTF-8 byte order mark', `\uFEFF{ ${header} }`],
    ['CRLF line ends', `{\r\n  ${header}\r\n}\r\n`],
    ['// comments', `// by someone\n{ ${header} // the pack\n}`],
    ['/* */ comments', `/* a\n pack */{ /* here */ ${header} }`],
    ['trailing commas', `{ ${header.replace('0] }', '0,], },')} }`],
    ['a comment sign inside a string', `{ ${header}, "url": "https://x//y/*z*/" }`],
  ])('takes a manifest with %s', async (_what, text) => {
    const result = await run(zip({ 'manifest.json': strToU8(text) }), 'pack');
    expect(result).toMatchObject({ problem: null, packs: [{ uuid: UUID, name: 'Lenient' }] });
  });

  it.each([
    ['a comma on its own', `{ ${header},, }`],
    ['an unclosed comment', `{ ${header} /* }`],
  ])('refuses a manifest with %s', async (_what, text) => {
    expect(await problemOf(zip({ 'manifest.json': strToU8(text) }), 'pack')).toBe(
      PROBLEMS.badManifest,
    );
  });
});

// ---------------------------------------------------------------------------------------------------
// One table over layouts and the tools that write them.

/** Packs each layout holds (make.py says what each is). */
const LAYOUT_PACKS: Record<string, number> = {
  'pack-root': 1,
  'pack-top-folder': 1,
  'pack-two-down': 1,
  'pack-bp-rp': 2,
  'addon-folders': 2,
  'addon-inner': 2,
  'world-top-folder': 0,
  template: 1,
};

const committed = readdirSync(join(FIXTURES, 'writers'))
  .filter((name) => /\.mc(pack|addon|world|template)$/.test(name))
  .sort()
  .map((name) => {
    const [writer, layout] = name.split('.') as [string, string];
    return { writer, layout, name, bytes: () => fixture(`writers/${name}`) };
  });

/** The content of Python's archive of a layout, its inner packs unpacked too. */
function layoutContent(layout: string): Record<string, Uint8Array> {
  const name = committed.find((f) => f.writer === 'python' && f.layout === layout)!.name;
  return unzipSync(fixture(`writers/${name}`));
}

async function withZipJs(files: Record<string, Uint8Array>, zip64 = false): Promise<Uint8Array> {
  const writer = new ZipWriter(new BlobWriter(), {
    zip64,
    lastModDate: new Date(Date.UTC(2026, 0, 1)),
  });
  for (const [path, bytes] of Object.entries(files)) {
    const content = path.endsWith('.mcpack') ? await withZipJs(unzipSync(bytes), zip64) : bytes;
    await writer.add(path, new BlobReader(new Blob([content.slice()])));
  }
  return new Uint8Array(await (await writer.close()).arrayBuffer());
}

function withFflate(files: Record<string, Uint8Array>): Uint8Array {
  const content: Zippable = {};
  for (const [path, bytes] of Object.entries(files)) {
    content[path] = path.endsWith('.mcpack') ? withFflate(unzipSync(bytes)) : bytes;
  }
  return zip(content);
}

const made = Object.keys(LAYOUT_PACKS).flatMap((layout) => {
  const extension = committed
    .find((f) => f.layout === layout)!
    .name.split('.')
    .pop()!;
  const name = `${layout}.${extension}`;
  return [
    { writer: 'zip.js', layout, name, bytes: () => withZipJs(layoutContent(layout)) },
    { writer: 'zip.js zip64', layout, name, bytes: () => withZipJs(layoutContent(layout), true) },
    { writer: 'fflate', layout, name, bytes: () => withFflate(layoutContent(layout)) },
  ];
});

describe('layouts as the tools write them', () => {
  it.each([...committed, ...made].map((f) => [f.layout, f.writer, f] as const))(
    'takes %s as %s writes it, and reads its packs',
    async (layout, _writer, f) => {
      const result = await run(await f.bytes(), checkKindOf(f.name, false));
      expect(result.problem).toBeNull();
      expect(result.packs).toHaveLength(LAYOUT_PACKS[layout]!);
    },
  );

  it('covers every writer with every layout', () => {
    const writers = new Set(committed.map((f) => f.writer));
    expect([...writers].sort()).toEqual([
      '7zip',
      'compress-archive',
      'finder',
      'infozip',
      'infozip-zip64',
      'jar',
      'python',
    ]);
    for (const writer of ['7zip', 'infozip', 'infozip-zip64', 'jar', 'python']) {
      expect(
        committed
          .filter((f) => f.writer === writer)
          .map((f) => f.layout)
          .sort(),
      ).toEqual(Object.keys(LAYOUT_PACKS).sort());
    }
  });
});

describe('real content', () => {
  it("reads both packs of Microsoft's creator tools add-on", async () => {
    const result = await run(fixture('microsoft/creator_tools_ingame.mcaddon'), 'addon');
    expect(result.problem).toBeNull();
    expect(result.allPacksRead).toBe(true);
    expect(result.packs.map((p) => [p.name, p.modules, p.uuid])).toEqual([
      ['Creator Tools', ['script'], '37355e25-5c48-43be-ad24-107d6cf2ea74'],
      ['Creator Tools', ['resources'], 'a49a75c0-d3a1-47c5-adcd-70394b0fe749'],
    ]);
    expect(result.packs[0]!.capabilities).toEqual(['script_eval']);
  });

  it("takes Microsoft's flat world as a world, and not as a template", async () => {
    const bytes = fixture('microsoft/flatcreativegt.mcworld');
    expect(await problemOf(bytes, 'world')).toBeNull();
    expect(await problemOf(bytes, 'template')).toBe(PROBLEMS.noManifest);
  });
});

// ---------------------------------------------------------------------------------------------------
// Bounds

describe('the bounds of a check', () => {
  it.each([
    ['20,000 entries', 20_000],
    ['2 entries', 1],
  ])('checks a pack of %s in at most 10 platform reads', async (_what, textures) => {
    const { file, counts } = stored(texturePack(textures));
    expect(await checkFile('/D/p.part', 'pack', file, null)).toMatchObject({ problem: null });
    expect(counts.reads).toBeLessThanOrEqual(10);
  });

  it('judges an archive of 70,000 entries by its Zip64 directory', async () => {
    expect(await problemOf(texturePack(70_000), 'pack')).toBeNull();
  });

  it('reads the directory and the level of a large world, not the world', async () => {
    const noise = new Uint8Array(1024 * 1024).map((_, i) => (i * 2654435761) >>> 24);
    const big = zip({
      'level.dat': new Uint8Array(40),
      db: { '000005.ldb': [noise, { level: 0 }] },
    });
    const { file, counts } = stored(big);
    expect(await checkFile('/D/w.part', 'world', file, null)).toMatchObject({ problem: null });
    expect(counts.bytesRead).toBeLessThan(100 * 1024);
  });

  it(`opens at most ${MAX_OPENS} manifests, and takes the rest as the directory shows them`, async () => {
    const folders: Zippable = {};
    for (let i = 0; i < 20; i++) folders[`Pack ${i}`] = { 'manifest.json': manifest() };
    const result = await run(zip(folders), 'addon');
    expect(result.problem).toBeNull();
    expect(result.packs).toHaveLength(MAX_OPENS);
    expect(result.allPacksRead).toBe(false);
  });

  it('refuses a manifest that inflates past a mebibyte, whatever the directory says', async () => {
    const bomb = zip({
      'manifest.json': strToU8(`{"header":{"uuid":"${UUID}"},"x":"${' '.repeat(3 << 20)}"}`),
    });
    const { central } = layoutOf(bomb);
    // Its size in the directory, and in its local header, made small.
    const lying = patched(patched(bomb, central[0]! + 24, 100), 22, 100);
    expect(await problemOf(lying, 'pack')).toBe(PROBLEMS.badManifest);
  });
});

describe('a cancelled check', () => {
  const never = () => new Promise<never>(() => {});

  it.each([
    ['the size', { size: never, read: async () => new Uint8Array(0), entryCrcs: never }],
    ['a read', { size: async () => pack.length, read: never, entryCrcs: never }],
  ])('stops at once while %s is still to come', async (_what, file: CheckedFile) => {
    const run = new AbortController();
    const checking = checkFile('/D/p.part', 'pack', file, null, { signal: run.signal });
    const reason = new Error('cancelled');
    run.abort(reason);
    await expect(checking).rejects.toBe(reason);
  });

  it('stops at once while a skin is being decoded', async () => {
    const run = new AbortController();
    const checking = checkFile('/D/s.part', 'skin', stored(png(64, 64)).file, null, {
      signal: run.signal,
      decodePicture: never,
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    run.abort(new Error('cancelled'));
    await expect(checking).rejects.toThrow('cancelled');
  });
});

// ---------------------------------------------------------------------------------------------------
// Archives that would hurt the phone

describe('an archive that cannot hurt the phone', () => {
  const withEntry = (name: string) =>
    zip({ 'manifest.json': manifest(), [name]: strToU8('key:value') });

  it.each([
    ['../../../games/com.mojang/minecraftpe/options.txt', PROBLEMS.unsafe],
    ['textures/../../escape.png', PROBLEMS.unsafe],
    ['..\\..\\options.txt', PROBLEMS.unsafe],
    ['/sdcard/options.txt', PROBLEMS.unsafe],
    ['\\sdcard\\options.txt', PROBLEMS.unsafe],
    ['C:\\Users\\options.txt', PROBLEMS.unsafe],
    ['c:options.txt', PROBLEMS.unsafe],
    ['..', PROBLEMS.unsafe],
    ['textures/..hidden/a.png', null],
    ['notes..txt', null],
    ['textures/blocks/a:b.png', null],
  ])('checks an entry named %j: %j', async (name, problem) => {
    expect(await problemOf(withEntry(name), 'pack')).toBe(problem);
  });

  it.each(['pack', 'addon', 'world', 'template', 'zip'] as const)(
    'refuses a climbing name in an archive checked as %s',
    async (kind) => {
      const bytes = zip({
        'manifest.json': manifest(),
        'level.dat': new Uint8Array(40),
        '../evil.txt': strToU8('x'),
      });
      expect(await problemOf(bytes, kind)).toBe(PROBLEMS.unsafe);
    },
  );

  it('refuses an add-on whose inner pack holds a climbing name', async () => {
    const inner = zip({ 'manifest.json': manifest(), '../../options.txt': strToU8('x') });
    expect(await problemOf(zip({ 'x.mcpack': inner }), 'addon')).toBe(PROBLEMS.unsafe);
  });

  const MiB = 2 ** 20;
  it.each([
    ['one entry declaring 3.5 GiB in 8 bytes', [3.5 * 1024 * MiB], 8, PROBLEMS.unsafe],
    ['one entry declaring 100 MiB and a byte in 8 bytes', [100 * MiB + 1], 8, PROBLEMS.unsafe],
    ['one entry declaring 100 MiB in 8 bytes', [100 * MiB], 8, null],
    ['one entry declaring 200 MiB in 1 MiB', [200 * MiB], MiB, null],
    [
      '21 entries of 100 MiB each, over 2 GiB in all',
      Array(21).fill(100 * MiB),
      8,
      PROBLEMS.unsafe,
    ],
    ['20 entries of 100 MiB each, 2 GiB at most in all', Array(20).fill(100 * MiB), 8, null],
  ])('judges %s by the directory', async (_what, sizes: number[], stored, problem) => {
    const files: Zippable = { 'manifest.json': manifest() };
    sizes.forEach((_, i) => (files[`t${i}.bin`] = [new Uint8Array(stored), { level: 0 }]));
    let bytes: Uint8Array = zip(files);
    const { central } = layoutOf(bytes);
    // The size the directory declares only: the check never opens these entries.
    sizes.forEach((size, i) => (bytes = patched(bytes, central[i + 1]! + 24, size)));
    expect(await problemOf(bytes, 'pack')).toBe(problem);
  });
});

describe('a manifest over the read bound', () => {
  it('is judged by the directory: the pack is taken, its packs not all read', async () => {
    const changelog = `/* Changelog\n${'- fixed a block\n'.repeat(80_000)}*/\n`;
    const text = `${changelog}{"format_version":2,"header":{"name":"Long","uuid":"${UUID}"},"modules":[]}`;
    expect(text.length).toBeGreaterThan(MAX_OPEN_BYTES);
    const result = await run(zip({ 'manifest.json': strToU8(text) }), 'pack');
    expect(result).toEqual({ problem: null, packs: [], allPacksRead: false });
  });
});

// ---------------------------------------------------------------------------------------------------
// A file joined from two answers

describe('a file joined from two answers', () => {
  const picture = (seed: number) => new Uint8Array(40_000).map((_, i) => (i * seed) >>> 3);
  /** Stored pictures and deflated text, each version whole and true to its own directory. */
  const version = (seed: number) =>
    zip({
      'manifest.json': manifest(),
      textures: {
        'a.png': [picture(seed), { level: 0 }],
        'b.png': [picture(seed + 1), { level: 0 }],
        'c.txt': [strToU8(`version ${seed} `.repeat(4000)), { level: 6 }],
      },
    });
  const first = version(3);
  const second = version(5);
  const joinedAt = (cut: number) => {
    const joined = second.slice();
    joined.set(first.subarray(0, cut));
    return joined;
  };
  const checked = (bytes: Uint8Array, joined: boolean) =>
    checkFile('/D/j.part', 'pack', stored(bytes).file, null, { joined });

  it('is taken when it is whole, its entries stored or deflated', async () => {
    expect(first.length).toBe(second.length);
    expect((await checked(first, true)).problem).toBeNull();
  });

  it.each([
    ['in a stored picture', 20_000],
    ['in the deflated text', first.length - 2_000],
  ])(
    'is refused when two versions meet %s, though every header is in place',
    async (_where, cut) => {
      expect((await checked(joinedAt(cut), true)).problem).toBe(PROBLEMS.notComplete);
      // A file that came in one answer is checked as ever: its headers alone.
      expect((await checked(joinedAt(cut), false)).problem).toBeNull();
    },
  );

  it.each([
    ['inflates past the size it declares', -1],
    ['inflates to less than the size it declares', +1],
  ])('is refused when a deflated entry %s', async (_what, change) => {
    const { central } = layoutOf(first);
    const text = central[3]!;
    const size = new DataView(first.buffer).getUint32(text + 24, true);
    const lying = patched(first, text + 24, size + change);
    expect(await problemOf(lying, 'pack')).toBeNull();
    expect((await checked(lying, true)).problem).toBe(PROBLEMS.notComplete);
  });

  it('is refused when an entry points at something that is no local header', async () => {
    const { central } = layoutOf(first);
    const picture = central[1]!;
    const offset = new DataView(first.buffer).getUint32(picture + 42, true);
    // The signature of the local header, spoilt: the directory alone still reads.
    const spoilt = patched(first, offset, 0x04034b51);
    expect(await problemOf(spoilt, 'pack')).toBeNull();
    expect((await checked(spoilt, true)).problem).toBe(PROBLEMS.notComplete);
  });

  it.each([
    ["Microsoft's creator tools add-on", 'microsoft/creator_tools_ingame.mcaddon', 'addon'],
    ["Microsoft's flat world", 'microsoft/flatcreativegt.mcworld', 'world'],
    ['a pack that 7-Zip wrote', 'writers/7zip.pack-bp-rp.mcpack', 'pack'],
    ['a Zip64 pack', 'writers/infozip-zip64.addon-inner.mcaddon', 'addon'],
  ] as const)('takes %s whole', async (_what, path, kind) => {
    const result = await checkFile('/D/r.part', kind, stored(fixture(path)).file, null, {
      joined: true,
    });
    expect(result.problem).toBeNull();
  });

  it('has the platform compute the CRC-32s, in few batches, reading none of the data itself', async () => {
    const bytes = texturePack(5_000, 8_000);
    const { file, counts } = stored(bytes);
    expect(await checkFile('/D/p.part', 'pack', file, null, { joined: true })).toMatchObject({
      problem: null,
    });
    expect(counts.reads).toBeLessThanOrEqual(4);
    expect(counts.bytesRead).toBeLessThan(bytes.length / 20);
    // 40 MB of pictures, in batches of at most 16 MiB of work.
    expect(counts.crcBatches.reduce((all, one) => all + one, 0)).toBe(
      Object.keys(unzipSync(bytes)).length,
    );
    expect(counts.crcBatches.length).toBeGreaterThanOrEqual(3);
    expect(counts.crcBatches.length).toBeLessThanOrEqual(4);
  });

  it('gives an entry larger than a batch a call of its own', async () => {
    const big = zip({
      'manifest.json': manifest(),
      'a.png': [picture(7), { level: 0 }],
      'b.bin': [new Uint8Array(24 << 20).map((_, i) => i), { level: 0 }],
      'c.png': [picture(9), { level: 0 }],
    });
    const { file, counts } = stored(big);
    expect((await checkFile('/D/b.part', 'pack', file, null, { joined: true })).problem).toBeNull();
    expect(counts.crcBatches).toEqual([2, 1, 1]);
  });

  it.each([
    ['while a batch is computed', false],
    ['as a batch ends', true],
  ])('stops at once when cancelled %s, asking for no batch after', async (_when, answers) => {
    const big = zip({
      'manifest.json': manifest(),
      'a.bin': [new Uint8Array(24 << 20), { level: 0 }],
      'b.bin': [new Uint8Array(24 << 20), { level: 0 }],
    });
    const run = new AbortController();
    const { file } = stored(big);
    let batches = 0;
    const cancelling: CheckedFile = {
      ...file,
      async entryCrcs(path, entries, signal) {
        batches++;
        run.abort(new Error('cancelled'));
        return answers ? file.entryCrcs(path, entries, signal) : new Promise<never>(() => {});
      },
    };
    await expect(
      checkFile('/D/c.part', 'pack', cancelling, null, { signal: run.signal, joined: true }),
    ).rejects.toThrow('cancelled');
    expect(batches).toBe(1);
  });
});
