import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { arch, platform, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, launchBrowser } from './chromium';

const dir = mkdtempSync(join(tmpdir(), 'blockhaul-chromium-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const plain = join(dir, 'plain');
writeFileSync(plain, '');

/** A folder holding an executable file called `name`, as an installed browser would be. */
function installed(folder: string, name: string): string {
  const path = join(dir, folder, name);
  mkdirSync(join(dir, folder), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

describe('findChromium', () => {
  it('takes CHROMIUM_PATH over a chromium on the PATH', () => {
    const chosen = installed('chosen', 'my-browser');
    installed('bin', 'chromium');
    const found = findChromium({ CHROMIUM_PATH: chosen, PATH: join(dir, 'bin') });
    expect(found).toEqual({ executablePath: chosen, env: {} });
  });

  it.each([
    ['a missing file', join(dir, 'nothing-here')],
    ['a file that cannot run', plain],
  ])('refuses a CHROMIUM_PATH naming %s, saying which', (_case, configured) => {
    expect(() => findChromium({ CHROMIUM_PATH: configured, PATH: '' })).toThrow(
      `CHROMIUM_PATH is ${configured}, which is not an executable file`,
    );
  });

  it('takes the first folder on the PATH holding chromium, chromium-browser or google-chrome', () => {
    const first = installed('first', 'google-chrome');
    installed('second', 'chromium');
    const PATH = ['/no/such/folder', join(dir, 'first'), join(dir, 'second')].join(':');
    expect(findChromium({ PATH }).executablePath).toBe(first);
  });

  it.runIf(platform() === 'linux' && arch() === 'x64')(
    'falls back to the packaged build when none is installed, and that one runs',
    async () => {
      const env = { ...process.env, PATH: '', CHROMIUM_PATH: '' };
      const found = findChromium(env);
      expect(found.executablePath).toMatch(/node_modules\/\.cache\/chromium\/[\d.]+\/chromium$/);
      const browser = await launchBrowser(env);
      try {
        const page = await browser.newPage();
        await page.setContent('<p>ready</p>');
        expect(await page.textContent('p')).toBe('ready');
      } finally {
        await browser.close();
      }
    },
  );
});
