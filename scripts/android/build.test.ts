/**
 * The Android build's own files, checked without Gradle: the rules in buildSrc (the version, what stops
 * a release) by their JUnit tests, every build script by Groovy's parser, and the release settings by
 * what the scripts say.
 */
import { realpathSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  classpath,
  JARS,
  javaFiles,
  missingTools,
  root,
  run,
  tempFolder,
} from './toolchain.ts';

const android = join(root, 'android');
const buildSrc = join(android, 'buildSrc', 'src');
const work = tempFolder('build');
afterAll(() => work.remove());

const read = (path: string): string => readFileSync(join(android, path), 'utf8');

describe('the Android build’s own rules', () => {
  it('pass their JUnit tests', () => {
    expect(missingTools(), 'tools the Android checks need (.ci/run installs them)').toEqual([]);
    const out = join(work.path, 'buildSrc');
    const built = run('javac', [
      '--release',
      '17',
      '-encoding',
      'UTF-8',
      '-d',
      out,
      '-cp',
      JARS.junit,
      ...javaFiles(join(buildSrc, 'main', 'java')),
      ...javaFiles(join(buildSrc, 'test', 'java')),
    ]);
    expect(built.output).toBe('');
    const tests = javaFiles(join(buildSrc, 'test', 'java')).map((file) =>
      file
        .slice(join(buildSrc, 'test', 'java').length + 1, -'.java'.length)
        .split(/[\\/]/)
        .join('.'),
    );
    expect(tests.length).toBeGreaterThanOrEqual(2);
    const junit = run('java', [
      '-cp',
      classpath(out, JARS.junit, JARS.hamcrest),
      'org.junit.runner.JUnitCore',
      ...tests,
    ]);
    expect(junit.output).toMatch(/\nOK \(\d+ tests\)/);
    expect(junit.status).toBe(0);
  });

  it('are used by build scripts that Groovy parses', () => {
    // Debian's groovy starts the JVM of JAVA_HOME, which a JDK installed on its own may not set.
    const java = realpathSync(run('sh', ['-c', 'command -v java']).output.trim());
    const scripts = [
      'build.gradle',
      'settings.gradle',
      'variables.gradle',
      'app/build.gradle',
      'buildSrc/build.gradle',
    ].map((path) => join(android, path));
    const parsed = run(
      'groovy',
      [join(import.meta.dirname, 'probe', 'ParseGroovy.groovy'), ...scripts],
      root,
      { ...process.env, JAVA_HOME: dirname(dirname(java)) },
    );
    expect(parsed.output).toBe(scripts.map((path) => `parsed ${path}\n`).join(''));
    expect(parsed.status).toBe(0);
  });
});

describe('the release the build makes', () => {
  const app = read('app/build.gradle');
  const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(app)?.[1] ?? '';

  it('is shrunk by R8 and signed with the upload key from the environment', () => {
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toContain("getDefaultProguardFile('proguard-android-optimize.txt')");
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    for (const name of ['BLOCKHAUL_KEYSTORE_PASSWORD', 'BLOCKHAUL_KEY_ALIAS', 'BLOCKHAUL_KEY_PASSWORD']) {
      expect(app).toContain(`env.get('${name}')`);
    }
    expect(app).toContain("setting('BLOCKHAUL_KEYSTORE', '')");
  });

  it('stops before any work while its settings or its version are not those of a release', () => {
    expect(app).toMatch(/ReleaseSettings\.problems\(env, .*, appVersion\)/);
    expect(app).toMatch(/task\.name in \['preReleaseBuild', 'assembleRelease', 'bundleRelease'\]/);
    expect(app).toContain('task.dependsOn(checkReleaseSettings)');
  });

  it('takes its version from package.json', () => {
    expect(app).toContain("AppVersion.parse(new groovy.json.JsonSlurper().parse(rootProject.file('../package.json')).version)");
    expect(app).toMatch(/^\s*versionCode appVersion\.code$/m);
    expect(app).toMatch(/^\s*versionName appVersion\.name$/m);
  });

  it('keeps our plugins, found by their annotations, through shrinking', () => {
    const rules = read('app/proguard-rules.pro');
    expect(rules).toContain('-keep @com.getcapacitor.annotation.CapacitorPlugin class com.blockhaul.app.** {');
    expect(rules).toContain('@com.getcapacitor.PluginMethod public <methods>;');
    expect(rules).toContain('-keep class com.facebook.ads.** { *; }');
  });

  it('uses an Audience Network SDK of 6.21 or later, which its maker requires to keep serving', () => {
    const version = /audienceNetworkVersion = '(\d+)\.(\d+)\.(\d+)'/.exec(read('variables.gradle'));
    expect(version).not.toBeNull();
    const [major, minor] = [Number(version![1]), Number(version![2])];
    expect(major).toBe(6);
    expect(minor).toBeGreaterThanOrEqual(21);
  });
});
