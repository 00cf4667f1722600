/**
 * The Android project's manifest and resources, linked with Debian's aapt2 against the Android framework
 * resources Debian ships, as the Android build links them: a misspelt attribute or a missing resource
 * fails here as it would there.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUNTERS_GROUP } from '../../src/platform/preferences/definitions.ts';
import { LOOPBACK_HOSTS } from '../../src/settings.ts';
import { ASSETS } from '../assets/manifest.ts';
import { TEMPLATE_PICTURES } from './pictures.ts';
import {
  app,
  filesUnder,
  linkResources,
  missingTools,
  packageName,
  root,
  run,
  tempFolder,
  type Run,
} from './toolchain.ts';

const work = tempFolder('res');
const manifest = join(app, 'main', 'AndroidManifest.xml');
const res = join(app, 'main', 'res');

/** The linked manifest as aapt prints its tree: attributes resolved, one per line. */
function linkedManifest(): string {
  return run('aapt', ['dump', 'xmltree', apk, 'AndroidManifest.xml']).output;
}

const apk = join(work.path, 'app.apk');
let linked: Run;
beforeAll(() => {
  expect(missingTools(), 'tools the Android checks need (.ci/run installs them)').toEqual([]);
  linked = linkResources(work.path, apk);
});
afterAll(() => work.remove());

describe('the Android manifest and resources', () => {
  it('link against the framework resources, every attribute and reference resolved', () => {
    expect(linked.output).toBe('');
    expect(linked.status).toBe(0);
  });

  it('name the app and its launcher icons', () => {
    const badging = run('aapt', ['dump', 'badging', apk]).output;
    expect(badging).toContain(`package: name='${packageName()}'`);
    expect(badging).toContain("application-label:'Blockhaul'");
    expect(badging).toContain("launchable-activity: name='com.blockhaul.app.MainActivity'");
  });

  it('ask for no storage permission but the write to shared storage up to Android 9', () => {
    const tree = linkedManifest().split('\n');
    expect(tree.some((line) => line.includes('"android.permission.READ_EXTERNAL_STORAGE"'))).toBe(false);
    const at = tree.findIndex((line) => line.includes('"android.permission.WRITE_EXTERNAL_STORAGE"'));
    expect(at).toBeGreaterThan(-1);
    expect(tree[at + 1]).toMatch(/android:maxSdkVersion\(0x[0-9a-f]+\)=\(type 0x10\)0x1c$/);
  });

  it('keep the activity through a change of font size or of bold text', () => {
    const tree = linkedManifest().split('\n');
    const at = tree.findIndex((line) => line.includes('".MainActivity"'));
    expect(at).toBeGreaterThan(-1);
    const flags = tree
      .slice(at - 4, at + 4)
      .map((line) => /android:configChanges\(0x[0-9a-f]+\)=\(type 0x11\)0x([0-9a-f]+)$/.exec(line)?.[1])
      .find(Boolean);
    // fontScale is flag 0x40000000 of configChanges.
    expect(Number.parseInt(flags ?? '0', 16) & 0x40000000).not.toBe(0);
    const listed = /android:configChanges="([^"]+)"/.exec(readFileSync(manifest, 'utf8'))?.[1]?.split('|');
    expect(listed).toEqual(expect.arrayContaining(['fontScale', 'fontWeightAdjustment']));
  });

  it('give the downloads’ notification its words in English, a count in the plural forms English has', () => {
    const strings = readFileSync(join(res, 'values', 'strings.xml'), 'utf8');
    const text = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
    expect(text('downloads_channel')).toBe('Downloads');
    expect(text('downloads_title')).toBe('Downloads');
    expect(text('downloads_progress')).toBe('%1$s of %2$s');
    const plurals = /<plurals name="downloads_several">([\s\S]*?)<\/plurals>/.exec(strings)?.[1] ?? '';
    const items = [...plurals.matchAll(/<item quantity="(\w+)">([^<]*)<\/item>/g)].map(([, q, t]) => `${q}: ${t}`);
    expect(items).toEqual(['one: %d download', 'other: %d downloads']);
  });

  it('declare the download service as a data-sync foreground service, with the permissions it needs', () => {
    const tree = linkedManifest().split('\n');
    const at = tree.findIndex((line) => line.includes('".download.TransferService"'));
    expect(at).toBeGreaterThan(-1);
    const service = tree.slice(at - 1, at + 3).join('\n');
    expect(service).toMatch(/E: service/);
    // The name is relative to the package: the class is the app's own.
    expect(existsSync(join(app, 'main', 'java', 'com', 'blockhaul', 'app', 'download', 'TransferService.java'))).toBe(true);
    expect(service).toMatch(/android:exported\(0x[0-9a-f]+\)=\(type 0x12\)0x0$/m);
    // dataSync is flag 0x1 of the attribute Android 10 added; Android 14+ refuse a service without it.
    expect(service).toMatch(/android:foregroundServiceType\(0x01010599\)=\(type 0x11\)0x1$/m);
    for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_DATA_SYNC', 'POST_NOTIFICATIONS', 'WAKE_LOCK']) {
      const line = tree.findIndex((text) => text.includes(`"android.permission.${permission}"`));
      expect(line, permission).toBeGreaterThan(-1);
      expect(tree[line - 1], permission).toMatch(/E: uses-permission /);
      expect(tree[line + 1] ?? '', `${permission} on every version`).not.toMatch(/maxSdkVersion/);
    }
  });

  it('declare the file provider that hands saved files to the game, for the app’s folders only', () => {
    const tree = linkedManifest();
    expect(tree).toContain('"androidx.core.content.FileProvider"');
    expect(tree).toContain('"${applicationId}.fileprovider"');
    expect(tree).toMatch(/android:grantUriPermissions\(0x[0-9a-f]+\)=\(type 0x12\)0xffffffff/);
    const paths = readFileSync(join(res, 'xml', 'file_paths.xml'), 'utf8');
    expect(paths).not.toMatch(/<(external|root)-path/);
  });

  it('carry the app’s own pictures and none of the project template’s', () => {
    const drawn = new Set(ASSETS.map((asset) => asset.path));
    const pictures = filesUnder(res)
      .filter((path) => /\.(png|webp|jpg)$/.test(path))
      .map((path) => `android/app/src/main/res/${path}`);
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(drawn, picture).toContain(picture);
    for (const template of TEMPLATE_PICTURES) {
      if (existsSync(join(root, 'android', template))) {
        expect(drawn, template).toContain(`android/${template}`);
      }
    }
  });
});

/** The rules of one backup rules file's section, as "domain path" texts, in order. */
function backupRules(xml: string, kind: 'include' | 'exclude'): string[] {
  return [...xml.matchAll(new RegExp(`<${kind}\\s+domain="([^"]+)"\\s+path="([^"]+)"\\s*/>`, 'g'))].map(
    ([, domain, path]) => `${domain} ${path}`,
  );
}

describe('what Auto Backup takes', () => {
  // The library plugin's database file and the preferences group the counters live in.
  const database = /static final String NAME = "([^"]+)";/.exec(
    readFileSync(join(app, 'main', 'java', 'com', 'blockhaul', 'app', 'library', 'LibraryDatabase.java'), 'utf8'),
  )?.[1];
  const kept = [`database ${database}`, `sharedpref ${COUNTERS_GROUP}.xml`];

  it('is the library and the counters, named in the rules of every Android version', () => {
    const tree = linkedManifest();
    expect(tree).toMatch(/android:allowBackup\(0x[0-9a-f]+\)=\(type 0x12\)0xffffffff/);
    expect(tree).toMatch(/android:fullBackupContent\(0x[0-9a-f]+\)=@0x[0-9a-f]+/);
    // Linked without it (see NEWER_THAN_THE_TOOLS): it must name a resource the app links.
    expect(readFileSync(manifest, 'utf8')).toContain(
      'android:dataExtractionRules="@xml/data_extraction_rules"',
    );
    expect(run('aapt', ['dump', 'resources', apk]).output).toContain(
      `${packageName()}:xml/data_extraction_rules:`,
    );
    const older = readFileSync(join(res, 'xml', 'backup_rules.xml'), 'utf8');
    expect(older).toMatch(/<full-backup-content>/);
    expect(backupRules(older, 'include')).toEqual(kept);
    const newer = readFileSync(join(res, 'xml', 'data_extraction_rules.xml'), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const rules = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(newer)?.[1] ?? '';
      expect(backupRules(rules, 'include'), section).toEqual(kept);
    }
  });

  it('never takes the downloads: only what is included goes, and no rule names their folders', () => {
    for (const file of ['backup_rules.xml', 'data_extraction_rules.xml']) {
      const xml = readFileSync(join(res, 'xml', file), 'utf8');
      const rules = [...backupRules(xml, 'include'), ...backupRules(xml, 'exclude')];
      expect(rules.length, file).toBeGreaterThan(0);
      for (const rule of rules) expect(rule, file).not.toMatch(/^(external|file|root) /);
    }
  });
});

describe('what the app may see and reach', () => {
  it('names the game among the packages Android 11+ lets it see, and nothing else', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(readFileSync(manifest, 'utf8'))?.[1];
    expect(queries?.replace(/<!--[\s\S]*?-->/g, '').trim()).toBe(
      '<package android:name="com.mojang.minecraftpe" />',
    );
  });

  it('allows plain http only to loopback, under every name the settings accept for it', () => {
    const config = readFileSync(join(res, 'xml', 'network_security_config.xml'), 'utf8');
    const domains = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, name]) => name);
    // A URL gives IPv6's loopback with brackets, the platform's own stack may ask without.
    expect(new Set(domains)).toEqual(new Set([...LOOPBACK_HOSTS, '::1']));
    expect(config).not.toMatch(/<base-config[^>]*cleartextTrafficPermitted="true"/);
    expect(config).not.toMatch(/includeSubdomains="true"/);
  });
});
