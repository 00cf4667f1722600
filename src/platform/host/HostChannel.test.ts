import { describe, expect, it } from 'vitest';
import type { HostInvocation, HostPlugin } from './definitions';
import { createHostChannel } from './HostChannel';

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
