import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDiag } from '../testing/diagLines';
import { recordingHost } from '../testing/recordingHost';
import { handOff, handOffTarget } from './handOff';

afterEach(() => vi.restoreAllMocks());

describe('handOffTarget', () => {
  it.each([
    ['/D/a.mcpack', 'addon', 'game'],
    ['/D/a.MCWORLD', 'map', 'game'],
    ['/D/a.mcaddon', 'addon', 'game'],
    ['/D/a.mctemplate', 'map', 'game'],
    ['/D/x.mcpack.apk', 'addon', 'guide'],
    ['/D/a.zip', 'texture', 'guide'],
    ['/D/old.mcpack/notes.txt', 'addon', 'guide'],
    ['/D/a.png', 'skin', 'gallery'],
    ['/D/a.png', 'Skins HD', 'gallery'],
    ['/D/a.mcpack', 'SKIN', 'game'],
  ])('sends %s of type %j to the %s', (path, typeName, target) => {
    expect(handOffTarget(path, typeName)).toBe(target);
  });
});

describe('handOff', () => {
  const setup = (openMcpe?: Error, addToGallery?: Error) => {
    const events: string[] = [];
    const host = recordingHost(events, {
      openMcpe: () => (openMcpe ? Promise.reject(openMcpe) : Promise.resolve()),
      addToGallery: () => (addToGallery ? Promise.reject(addToGallery) : Promise.resolve()),
    });
    const deps = {
      host,
      openOutside: (url: string) => events.push(`open ${url}`),
      installGuideUrl: 'http://guide.test/',
    };
    return { events, deps };
  };

  it.each([
    ['/P/a.png', 'skin', 'ADD_TO_GALLERY /P/a.png'],
    ['/D/a.mcworld', 'map', 'openMcpe /D/a.mcworld'],
    ['/D/a.zip', 'texture', 'open http://guide.test/'],
  ])('hands %s of type %s on with %j', async (path, typeName, request) => {
    const { events, deps } = setup();
    expect(await handOff(path, typeName, deps)).toBeNull();
    expect(events).toEqual([request]);
  });

  it('answers that no app opened a file for the game, and writes why', async () => {
    const lines = captureDiag();
    const { deps } = setup(new Error('no app'));
    expect(await handOff('/D/a.mcpack', 'addon', deps)).toEqual({ kind: 'no-app' });
    expect(lines).toEqual(['Error: no app']);
  });

  it.each([
    ['storage permission refused', true],
    ['storage permission refused.', false],
    ['No space left', false],
  ])(
    'answers that the gallery refused a skin with %j, the permission being the cause: %s',
    async (message, permission) => {
      const lines = captureDiag();
      const { deps } = setup(undefined, new Error(message));
      expect(await handOff('/P/a.png', 'skin', deps)).toEqual({ kind: 'gallery', permission });
      expect(lines).toEqual([`Not added to the gallery: Error: ${message}`]);
    },
  );
});
