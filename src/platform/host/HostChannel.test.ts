import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDiag } from '../../testing/diagLines';
import { createHostChannel, type HostInvocation, type HostPlugin } from './definitions';

/** A host plugin that answers every request with `answer`, recording what it was asked. */
function pluginAnswering(answer: () => Promise<{ value?: unknown }>) {
  const asked: HostInvocation[] = [];
  const plugin: HostPlugin = {
    invoke(request) {
      asked.push(request);
      return answer();
    },
  };
  return { plugin, asked };
}

describe('the game version request', () => {
  it('asks GAME_VERSION with no arguments and gives the text the host answers', async () => {
    const { plugin, asked } = pluginAnswering(() => Promise.resolve({ value: '1.21.51.02' }));
    expect(await createHostChannel(plugin).gameVersion()).toBe('1.21.51.02');
    expect(asked).toEqual([{ method: 'GAME_VERSION' }]);
  });

  it.each<[string, () => Promise<{ value?: unknown }>]>([
    ['no value (the game is not installed)', () => Promise.resolve({})],
    ['an empty text', () => Promise.resolve({ value: '' })],
    ['blanks only', () => Promise.resolve({ value: '  ' })],
    ['a number', () => Promise.resolve({ value: 1.21 })],
    ['an error', () => Promise.reject(new Error('no such package'))],
  ])('counts %s as none', async (_case, answer) => {
    expect(await createHostChannel(pluginAnswering(answer).plugin).gameVersion()).toBeNull();
  });
});

describe('the browser host', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  /** The web host of a build made with `env`, asked for the game's version. */
  async function webHostAnswer(env: Record<string, string>): Promise<{ value?: unknown }> {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    const { WebHost } = await import('./web');
    const lines = captureDiag();
    const answer = await new WebHost().invoke({ method: 'GAME_VERSION' });
    expect(lines).toEqual(['host: GAME_VERSION']);
    return answer;
  }

  it('answers that there is no game, as a browser has none', async () => {
    expect(await webHostAnswer({})).toEqual({});
  });

  it('answers the version a build gives it for demos and tests', async () => {
    expect(await webHostAnswer({ VITE_GAME_VERSION: '1.20.81' })).toEqual({ value: '1.20.81' });
  });
});
