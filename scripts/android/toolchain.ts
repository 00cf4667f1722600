/**
 * What the Android checks run on this machine: a JDK and Debian's packages, standing in for the Android
 * SDK, which is not to be had here. Each check compiles or links into a fresh temporary folder.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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
const capacitorResources = join(capacitorSources, '..', 'res');
export const stubs = join(root, 'scripts', 'android', 'stubs');
const resourceStubs = join(root, 'scripts', 'android', 'stubs-res');

/**
 * Debian's packages, installed by .ci/run: libandroid-json-java, junit4, aapt, android-framework-res,
 * groovy for the build scripts' syntax and sqlite3 for the library's SQL.
 */
export const JARS = {
  json: '/usr/share/java/com.android.json.jar',
  junit: '/usr/share/java/junit4.jar',
  hamcrest: '/usr/share/java/hamcrest-core.jar',
};
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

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

/** The app's package, which Gradle writes into the manifest from the build file's namespace. */
export function packageName(): string {
  const build = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
  return /namespace\s*=\s*"([^"]+)"/.exec(build)![1]!;
}

/**
 * What the manifest uses that Debian's tools (Android 10's aapt2 and framework resources) do not know:
 * the package visibility list (Android 11), the backup rules of Android 12 on and bold text among the
 * changes the activity lives through (Android 12). They are taken out of the copy that is linked, and
 * the resources' checks look at them on their own.
 */
const NEWER_THAN_THE_TOOLS = [
  /\n\s*<queries>[\s\S]*?<\/queries>/,
  /\n\s*android:dataExtractionRules="[^"]*"/,
  /\|fontWeightAdjustment(?=")/,
] as const;

/**
 * Links the manifest and resources into `apk` as the Android build links them, working in `folder`;
 * with `rJava`, also writes the app's R class there, as Gradle generates it.
 */
export function linkResources(folder: string, apk: string, rJava?: string): Run {
  for (const [name, dir] of [
    ['stubs', resourceStubs],
    ['capacitor', capacitorResources],
    ['app', join(app, 'main', 'res')],
  ] as const) {
    const compiled = run('aapt2', ['compile', '--dir', dir, '-o', join(folder, `${name}.zip`)]);
    if (compiled.status !== 0) return compiled;
  }
  const withPackage = join(folder, 'AndroidManifest.xml');
  let linkable = readFileSync(join(app, 'main', 'AndroidManifest.xml'), 'utf8');
  for (const newer of NEWER_THAN_THE_TOOLS) {
    if (!newer.test(linkable)) throw new Error(`the manifest no longer has ${String(newer)}`);
    linkable = linkable.replace(newer, '');
  }
  writeFileSync(withPackage, linkable.replace('<manifest ', `<manifest package="${packageName()}" `));
  // Libraries first, the app's own resources over them, as Gradle merges them.
  return run('aapt2', [
    'link',
    '-I',
    FRAMEWORK_RES,
    '--manifest',
    withPackage,
    '--min-sdk-version',
    '24',
    '--target-sdk-version',
    '36',
    '-o',
    apk,
    ...(rJava === undefined ? [] : ['--java', rJava]),
    join(folder, 'stubs.zip'),
    join(folder, 'capacitor.zip'),
    '-R',
    join(folder, 'app.zip'),
    '--auto-add-overlay',
  ]);
}

/**
 * Compiles the app's Java against Capacitor's own sources, with the stubs first on the source path so
 * that each stub stands in for the one class it names, and the app's R class as aapt2 makes it from
 * the resources, so that a resource the code names and the project lacks fails here. Gives javac's
 * result (or aapt2's, when the resources do not link); classes land in `out`.
 */
export function compileApp(out: string, sources = join(app, 'main', 'java')): Run {
  const resources = `${out}-res`;
  const r = join(resources, 'r');
  mkdirSync(r, { recursive: true });
  const linked = linkResources(resources, join(resources, 'app.apk'), r);
  if (linked.status !== 0) return linked;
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
    ...javaFiles(r),
  ]);
}
