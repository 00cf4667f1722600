import { describe, expect, it } from 'vitest';
import { lastExtension } from './fileKind';

describe('lastExtension', () => {
  it.each([
    ['/D/pack.mcpack', 'mcpack'],
    ['/D/x.mcpack.apk', 'apk'],
    ['/D/Pack.MCPACK', 'MCPACK'],
    ['/D/old.mcpack/notes', null],
    ['/D/README', null],
    ['/D/.mcpack', null],
    ['/D/pack.', null],
  ])('of %s is %j', (path, extension) => {
    expect(lastExtension(path)).toBe(extension);
  });
});
