/**
 * The committed Android project is what `npm run android` makes from the sources: the Capacitor CLI's
 * generated files for the installed plugins, and the launcher pictures. Needs the npm registry once, for
 * the CLI's Node 22.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { root, run } from './toolchain.ts';

describe('the committed Android project', () => {
  it('is up to date with what npm run android makes', { timeout: 300_000 }, () => {
    const made = run(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/android/main.ts', '--check']);
    expect(made.output).toContain('android/ is up to date with what npm run android makes.');
    expect(made.status).toBe(0);
  });
});
