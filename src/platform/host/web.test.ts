import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDiag } from '../../testing/diagLines';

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
