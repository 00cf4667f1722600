/**
 * The Android host's Java, checked without the Android SDK: the deciding classes by their JUnit tests on
 * the JVM, the adapters by compiling them against Capacitor's own sources, and the contract with the web
 * app by asking the compiled classes for their names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatProgress } from '../../src/common/bytes.ts';
import { HOST_METHODS } from '../../src/platform/host/definitions.ts';
import {
  NATIVE_EVENT_KINDS,
  NATIVE_HELD_FIELDS,
  NATIVE_PLUGIN_METHODS,
  NATIVE_PLUGIN_NAME,
  NATIVE_TRANSFER_EVENT,
  NO_SPACE_CODE,
  SERVICE_REFUSED_CODE,
} from '../../src/platform/downloadClient/definitions.ts';
import {
  FILES_PLUGIN,
  FILES_PLUGIN_METHODS,
  NATIVE_READ_MAX_BYTES,
} from '../../src/platform/files/definitions.ts';
import {
  LIBRARY_PLUGIN,
  LIBRARY_PLUGIN_METHODS,
} from '../../src/platform/libraryStorage/definitions.ts';
import { NATIVE_AD_PLUGIN } from '../../src/platform/nativeAd/definitions.ts';
import { readSettings } from '../../src/settings.ts';
import { TRANSFER_POLICY } from '../../src/utils/download/transfer.ts';
import {
  app,
  capacitorSources,
  classpath,
  compileApp,
  filesUnder,
  JARS,
  javaFiles,
  missingTools,
  root,
  run,
  stubs,
  tempFolder,
  type Run,
} from './toolchain.ts';

const work = tempFolder('java');
const main = join(work.path, 'main');
let compiled: Run;

beforeAll(() => {
  expect(missingTools(), 'tools the Android checks need (.ci/run installs them)').toEqual([]);
  compiled = compileApp(main);
});
afterAll(() => work.remove());

describe('the Android host in Java', () => {
  it('compiles against Capacitor’s plugin sources and the listed stubs', () => {
    expect(compiled.output).not.toMatch(/error:/);
    expect(compiled.status).toBe(0);
  });

  it('stubs only the four Capacitor classes that drag in the web view, and nothing else of Capacitor', () => {
    const stubbed = filesUnder(join(stubs, 'com', 'getcapacitor'));
    expect(stubbed).toEqual([
      'Bridge.java',
      'BridgeActivity.java',
      'CapConfig.java',
      'MessageHandler.java',
    ]);
    // The plugin API itself is Capacitor's real source, compiled alongside.
    for (const real of ['Plugin', 'PluginCall', 'JSObject', 'PluginResult', 'annotation/CapacitorPlugin']) {
      expect(readFileSync(join(capacitorSources, 'com/getcapacitor', `${real}.java`), 'utf8')).toBeTruthy();
      expect(filesUnder(join(main, 'com', 'getcapacitor'))).toContain(`${real}.class`);
    }
  });

  it('stubs of Capacitor classes declare only members the real classes have, with the same parameters', () => {
    const declared = /(?:public|protected)?\s*(?:static\s+)?(?:<[^>]+>\s+)?[\w.<>[\], ?]+\s+(\w+)\s*\(([^)]*)\)\s*(?:throws [\w., ]+)?\s*\{/g;
    const types = (params: string) =>
      params
        .replace(/@\w+/g, '')
        .replace(/\bfinal\b/g, '')
        .split(',')
        .map((param) => param.trim().replace(/\s+\w+$/, '').replace(/\s+/g, ''))
        .filter(Boolean)
        .join(',');
    for (const file of filesUnder(join(stubs, 'com', 'getcapacitor'))) {
      const stub = readFileSync(join(stubs, 'com', 'getcapacitor', file), 'utf8');
      const real = readFileSync(join(capacitorSources, 'com', 'getcapacitor', file), 'utf8').replace(
        /\s+/g,
        ' ',
      );
      const realMembers = new Set(
        [...real.matchAll(declared)].map(([, name, params]) => `${name}(${types(params!)})`),
      );
      for (const [, name, params] of stub.replace(/\s+/g, ' ').matchAll(declared)) {
        expect(realMembers, `${file}: ${name}`).toContain(`${name}(${types(params!)})`);
      }
    }
  });

  it('stubs of the ad SDK declare exactly what android/README.md shows the SDK’s maker publishing', () => {
    const table = adInterface();
    expect(table.length).toBeGreaterThan(40);
    expect(adStubs()).toEqual(table.map(({ member }) => member).sort());
    const readme = readFileSync(join(root, 'android', 'README.md'), 'utf8');
    // The legend above the table: "- [key], [key]: where".
    const sources = new Set(
      [...readme.matchAll(/^- ((?:\[[\w-]+\](?:, )?)+):/gm)].flatMap(([, keys]) =>
        [...keys!.matchAll(/\[([\w-]+)\]/g)].map(([, key]) => key!),
      ),
    );
    for (const { member, shownIn } of table) {
      expect(shownIn.length, `${member}: where the SDK's maker shows it`).toBeGreaterThan(0);
      for (const key of shownIn) expect(sources, `${member}: [${key}]`).toContain(key);
    }
  });

  it('keeps the host and the downloads apart: both use the files package, neither the other', () => {
    const imports = (pkg: string) =>
      javaFiles(join(app, 'main', 'java', 'com', 'blockhaul', 'app', pkg)).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/^import (com\.blockhaul\.app\.\w+)\./gm)].map(([, name]) => name),
      );
    const host = new Set(imports('host'));
    const download = new Set(imports('download'));
    const files = new Set(imports('files'));
    expect(host).toContain('com.blockhaul.app.files');
    expect(download).toContain('com.blockhaul.app.files');
    expect(host).not.toContain('com.blockhaul.app.download');
    expect(download).not.toContain('com.blockhaul.app.host');
    expect([...files].filter((name) => name !== 'com.blockhaul.app.files')).toEqual([]);
  });

  it('passes the JUnit tests of its deciding classes', () => {
    const tests = join(work.path, 'test');
    // src/test is also Gradle's; src/jvmTest needs the JDK's own HTTP server, which Android's unit
    // tests are not compiled against, so only these checks run it.
    const roots = [join(app, 'test', 'java'), join(app, 'jvmTest', 'java')];
    const testSources = roots.flatMap((folder) => javaFiles(folder));
    const compiledTests = run('javac', [
      '--release',
      '17',
      '-encoding',
      'UTF-8',
      '-d',
      tests,
      '-cp',
      classpath(main, JARS.junit, JARS.json),
      ...testSources,
    ]);
    expect(compiledTests.output).toBe('');
    // Helpers beside the tests (a loopback server) are compiled with them but are not test classes.
    const classes = roots.flatMap((folder) =>
      javaFiles(folder)
        .filter((file) => file.endsWith('Test.java'))
        .map((file) =>
          file
            .slice(folder.length + 1, -'.java'.length)
            .split(/[\\/]/)
            .join('.'),
        ),
    );
    expect(classes.length).toBeGreaterThanOrEqual(13);
    const junit = run('java', [
      '-cp',
      classpath(tests, main, JARS.junit, JARS.hamcrest, JARS.json),
      'org.junit.runner.JUnitCore',
      ...classes,
    ]);
    // JUnit's own summary, so a failure shows which test broke and why.
    expect(junit.output).toMatch(/\nOK \(\d+ tests\)/);
    expect(junit.status).toBe(0);
  });
});

/**
 * What the stubs of the Audience Network SDK declare, as "Class (type)" and "Class name(Types)", a
 * nested type named after the one it sits in ("InterstitialAd.InterstitialLoadAdConfig"); the stubs
 * declare one member a line.
 */
function adStubs(): string[] {
  const folder = join(stubs, 'com', 'facebook', 'ads');
  const simple = (params: string) =>
    params
      .split(',')
      .map((param) => param.trim().replace(/\s+\w+$/, '').replace(/^.*\./, ''))
      .filter(Boolean)
      .join(', ');
  const declared: string[] = [];
  for (const file of filesUnder(folder)) {
    const open: { name: string; depth: number }[] = [];
    let depth = 0;
    for (const line of readFileSync(join(folder, file), 'utf8').split('\n')) {
      const code = line.replace(/\/\/.*$/, '');
      const type = /\b(?:class|interface)\s+(\w+)/.exec(code);
      const member = /(?<!new )\b(\w+)\s*\(([^)]*)\)\s*[{;]/.exec(code);
      const owner = open.map(({ name }) => name).join('.');
      if (type) {
        declared.push(`${owner ? `${owner}.` : ''}${type[1]} (type)`);
        open.push({ name: type[1]!, depth: depth + 1 });
      } else if (member && open.length > 0) {
        declared.push(`${owner} ${member[1]}(${simple(member[2]!)})`);
      }
      depth += (code.match(/\{/g)?.length ?? 0) - (code.match(/\}/g)?.length ?? 0);
      while (open.length > 0 && depth < open.at(-1)!.depth) open.pop();
    }
  }
  return declared.sort();
}

/** android/README.md's table of the SDK's interface as the host uses it: each row's member and where it is shown. */
function adInterface(): { member: string; shownIn: string[] }[] {
  const readme = readFileSync(join(root, 'android', 'README.md'), 'utf8');
  const section = /## The Audience Network, as the host uses it\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? '';
  const rows = [...section.matchAll(/^\| `([\w.]+)` +\| (\(type\)|`[^`]+`)[^|]*\| ([^|]*)\|$/gm)];
  return rows.map(([, owner, member, shown]) => ({
    member: `${owner} ${member === '(type)' ? member : member!.slice(1, -1)}`,
    shownIn: [...shown!.matchAll(/\[([\w-]+)\]/g)].map(([, key]) => key!),
  }));
}

/** The names of an interface's members, as the TypeScript source declares them. */
function membersOf(file: string, name: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const declaration = source.statements.find(
    (statement): statement is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(statement) && statement.name.text === name,
  );
  if (!declaration) throw new Error(`${file} declares no interface ${name}`);
  return declaration.members.map((member) => member.name!.getText(source));
}

const MB = 1024 * 1024;
/** Byte counts on both sides of each rounding edge the app's size texts have, with and without a total. */
const SIZES: [received: number, total: number][] = [
  [0, -1],
  [511, 512],
  [512, MB - 1],
  [MB - 513, MB],
  [MB, 64 * MB],
  [5 * MB + 52_428, 5 * MB + 52_429],
  [12_897_485, 67_108_864],
  [3_000_000_000, -1],
  [987_654_321, 1_234_567_890],
];

describe('the contract between the web app and the Android host', () => {
  interface Contract {
    hostMethods: string[];
    hostPlugin: string | null;
    nativeAdPlugin: string | null;
    downloadsPlugin: string | null;
    downloadMethods: string[];
    downloadMethodsWithCapacitors: string[];
    transferEvent: string;
    fetchOptions: string[];
    stallMs: number;
    heldFields: string[];
    eventKinds: string[];
    noSpaceCode: string;
    serviceRefusedCode: string;
    filesPlugin: string | null;
    filesMethods: string[];
    readMaxBytes: number;
    pluginPermissions: string[];
    sizeTexts: string[];
    libraryPlugin: string | null;
    libraryMethods: string[];
  }
  let answered: Contract | undefined;
  function contract(): Contract {
    if (answered) return answered;
    const probe = join(work.path, 'probe');
    const source = join(import.meta.dirname, 'probe', 'ContractProbe.java');
    const built = run('javac', ['--release', '17', '-d', probe, '-cp', classpath(main, JARS.json), source]);
    expect(built.output).toBe('');
    const strings = readFileSync(join(app, 'main', 'res', 'values', 'strings.xml'), 'utf8');
    const progress = /<string name="downloads_progress">([^<]*)<\/string>/.exec(strings)?.[1];
    expect(progress, 'the notification’s progress text in strings.xml').toBeDefined();
    const printed = run('java', [
      '-cp',
      classpath(probe, main, JARS.json),
      'ContractProbe',
      progress!,
      ...SIZES.map(([received, total]) => `${received}:${total}`),
    ]);
    expect(printed.status, printed.output).toBe(0);
    answered = JSON.parse(printed.output) as Contract;
    return answered;
  }

  it('answers exactly the methods the web app sends, under the same names', () => {
    expect([...contract().hostMethods].sort()).toEqual([...HOST_METHODS].sort());
  });

  it('registers its plugins under the names the web app looks them up by', () => {
    // Read as the web app's build reads them (.env files, then the environment), so a build made from
    // here finds the host.
    const { hostChannel } = readSettings({ ...loadEnv('production', root, 'VITE_'), PROD: true });
    const { hostPlugin, nativeAdPlugin, downloadsPlugin, filesPlugin, libraryPlugin } = contract();
    expect(hostPlugin).toBe(hostChannel);
    expect(nativeAdPlugin).toBe(NATIVE_AD_PLUGIN);
    expect(downloadsPlugin).toBe(NATIVE_PLUGIN_NAME);
    expect(filesPlugin).toBe(FILES_PLUGIN);
    expect(libraryPlugin).toBe(LIBRARY_PLUGIN);
  });

  it('gives the library plugin exactly the methods the phone’s library storage calls', () => {
    expect([...contract().libraryMethods].sort()).toEqual([...LIBRARY_PLUGIN_METHODS].sort());
  });

  it('gives the download plugin exactly the methods the phone client calls, and its event', () => {
    const { downloadMethods, downloadMethodsWithCapacitors, transferEvent } = contract();
    expect([...downloadMethods].sort()).toEqual([...NATIVE_PLUGIN_METHODS].sort());
    // What the client's listener handle calls is Capacitor's own, inherited from Plugin.
    expect(downloadMethodsWithCapacitors).toEqual(
      expect.arrayContaining(['addListener', 'removeListener']),
    );
    expect(transferEvent).toBe(NATIVE_TRANSFER_EVENT);
  });

  it('lists the transfers a page before left with exactly the members the phone client reads, and sends each kind of event it knows', () => {
    const read = membersOf(join(root, 'src', 'platform', 'downloadClient', 'definitions.ts'), 'NativeHeldTransfer');
    expect([...contract().heldFields].sort()).toEqual([...read].sort());
    expect([...NATIVE_HELD_FIELDS].sort()).toEqual([...read].sort());
    expect(contract().eventKinds).toEqual([...NATIVE_EVENT_KINDS]);
  });

  it('fails a transfer with the codes the phone client tells a full volume and a refused service by', () => {
    expect(contract().noSpaceCode).toBe(NO_SPACE_CODE);
    expect(contract().serviceRefusedCode).toBe(SERVICE_REFUSED_CODE);
  });

  it('gives the files plugin exactly the methods the phone’s file store calls', () => {
    expect([...contract().filesMethods].sort()).toEqual([...FILES_PLUGIN_METHODS].sort());
  });

  it('reads exactly the fetch options the phone client sends', () => {
    const sent = membersOf(join(root, 'src', 'platform', 'downloadClient', 'definitions.ts'), 'NativeFetchOptions');
    expect([...contract().fetchOptions].sort()).toEqual([...sent].sort());
  });

  it('holds a read to the bound the web app knows', () => {
    expect(contract().readMaxBytes).toBe(NATIVE_READ_MAX_BYTES);
  });

  it('gives up on a stalled connection after as long as the web app does', () => {
    expect(contract().stallMs).toBe(TRANSFER_POLICY.stallMs);
  });

  it('writes the notification’s sizes, in its resources’ words, as the app’s own screens write them', () => {
    expect(contract().sizeTexts).toEqual(SIZES.map(([received, total]) => formatProgress(received, total)));
  });

  it('asks only for permissions the manifest declares', () => {
    const manifest = readFileSync(join(app, 'main', 'AndroidManifest.xml'), 'utf8');
    const declared = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(([, name]) => name);
    expect(contract().pluginPermissions.length).toBeGreaterThan(0);
    for (const permission of contract().pluginPermissions) expect(declared).toContain(permission);
  });
});
