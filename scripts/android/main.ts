/**
 * Makes the Android project from the sources: builds the web app, then has the Capacitor CLI copy it and
 * the plugins into `android/` (adding the project first when there is none), and draws the launcher
 * pictures. With `--check` it changes nothing it cannot put back and fails when the committed project
 * differs from what it makes. With `--release` it then has Gradle build the signed release bundle.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { addressesOf, isLoopback, readSettings } from '../../src/settings.ts';
import { writeAndroidPictures, TEMPLATE_PICTURES } from './pictures.ts';
import { ensureNode22 } from './node22.ts';
import { hostChannelOfJava } from './javaNames.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const check = process.argv.includes('--check');
const release = process.argv.includes('--release');

function fail(message: string): never {
  console.error(`npm run android: ${message}`);
  process.exit(1);
}

/** Every file of the project that git would track, with a digest of its content. */
function snapshot(): Map<string, string> {
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android'],
    { cwd: root, encoding: 'utf8' },
  );
  const files = new Map<string, string>();
  for (const path of listed.split('\0').filter(Boolean)) {
    const full = join(root, path);
    if (!existsSync(full)) continue;
    files.set(path, createHash('sha256').update(readFileSync(full)).digest('hex'));
  }
  return files;
}

// The web app finds the host under the channel's name; a host registered under another name would
// leave every request unanswered on the phone.
const settings = readSettings({ ...loadEnv('production', root, 'VITE_'), PROD: true });
const javaChannel = hostChannelOfJava(root);
if (javaChannel !== null && settings.hostChannel !== javaChannel) {
  fail(
    `VITE_HOST_CHANNEL is "${settings.hostChannel}" but the Android host registers "${javaChannel}" ` +
      '(android/app/src/main/java/com/blockhaul/app/PluginNames.java): make them equal.',
  );
}

// A release on a player's phone has no local catalogue to reach.
if (release) {
  const local = addressesOf(settings).filter((url) => isLoopback(new URL(url).hostname));
  if (local.length > 0) {
    fail(
      `a release must reach the real catalogue, but these settings point at loopback: ${local.join(', ')} ` +
        '(set the VITE_ settings, see README.md › Settings).',
    );
  }
}

await build({ root, mode: 'production', logLevel: 'warn' });

const node = ensureNode22(root);
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
// CI=true keeps the CLI from prompting (or reporting usage) in the middle of a scripted run.
const cap = (...args: string[]): void => {
  execFileSync(node, [cli, ...args], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: 'true' } });
};

const before = snapshot();
if (!existsSync(join(root, 'android'))) {
  if (check) fail('there is no android/ project to check.');
  cap('add', 'android');
  for (const picture of TEMPLATE_PICTURES) rmSync(join(root, 'android', picture), { force: true });
}
cap('sync', 'android');
writeAndroidPictures(root);

if (check) {
  const after = snapshot();
  const changed = [...new Set([...before.keys(), ...after.keys()])]
    .filter((path) => before.get(path) !== after.get(path))
    .sort();
  if (changed.length > 0) {
    fail(
      `the committed android/ project is out of date with what this command makes; it has now ` +
        `rewritten these files, commit them:\n  ${changed.join('\n  ')}`,
    );
  }
  console.log('android/ is up to date with what npm run android makes.');
}

if (release) {
  // Gradle's release tasks check the ad and signing settings themselves (android/buildSrc) and stop
  // with one line for each that is missing.
  const windows = process.platform === 'win32';
  try {
    execFileSync(windows ? 'gradlew.bat' : './gradlew', ['bundleRelease'], {
      cwd: join(root, 'android'),
      stdio: 'inherit',
      shell: windows,
    });
  } catch {
    fail('Gradle did not build the release bundle; its output above says why.');
  }
  console.log('Signed release bundle: android/app/build/outputs/bundle/release/app-release.aab');
}
