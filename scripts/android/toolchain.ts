/**
 * What the Android checks run on this machine: a JDK and Debian's packages, standing in for the Android
 * SDK, which is not to be had here. Each check compiles or links into a fresh temporary folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../../', import.meta.url));
export const app = join(root, 'android', 'app', 'src');
export const capacitorSources = join(
  root,
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'java',
);
export const capacitorResources = join(capacitorSources, '..', 'res');
export const stubs = join(root, 'scripts', 'android', 'stubs');
export const resourceStubs = join(root, 'scripts', 'android', 'stubs-res');

/**
 * Debian's packages, installed by .ci/run: libandroid-json-java, junit4, aapt, android-framework-res,
 * groovy for the build scripts' syntax and sqlite3 for the library's SQL.
 */
export const JARS = {
  json: '/usr/share/java/com.android.json.jar',
  junit: '/usr/share/java/junit4.jar',
  hamcrest: '/usr/share/java/hamcrest-core.jar',
};
export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

export function missingTools(): string[] {
  const missing = [...Object.values(JARS), FRAMEWORK_RES].filter((path) => !existsSync(path));
  for (const tool of ['javac', 'java', 'aapt2', 'aapt', 'groovy', 'sqlite3']) {
    if (spawnSync(tool, ['-version'], { stdio: 'ignore' }).error) missing.push(tool);
  }
  return missing;
}

export function javaFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.java'))
    .map((path) => join(folder, path))
    .sort();
}

export function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(folder, path)).isFile())
    .map((path) => relative(folder, join(folder, path)).split(sep).join('/'))
    .sort();
}

export function tempFolder(name: string): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), `blockhaul-${name}-`));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface Run {
  status: number | null;
  output: string;
}

/** Runs a tool to its end, stdout and stderr together, never throwing. */
export function run(
  command: string,
  args: string[],
  cwd = root,
  env: NodeJS.ProcessEnv = process.env,
): Run {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) return { status: null, output: String(result.error) };
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

export const classpath = (...entries: string[]): string => entries.join(':');

/**
 * Compiles the app's Java against Capacitor's own sources, with the stubs first on the source path so
 * that each stub stands in for the one class it names. Gives javac's result; classes land in `out`.
 */
export function compileApp(out: string, sources = join(app, 'main', 'java')): Run {
  return run('javac', [
    '--release',
    '17',
    '-encoding',
    'UTF-8',
    '-Xmaxerrs',
    '50',
    '-d',
    out,
    '-cp',
    JARS.json,
    '-sourcepath',
    classpath(stubs, capacitorSources),
    ...javaFiles(sources),
  ]);
}
