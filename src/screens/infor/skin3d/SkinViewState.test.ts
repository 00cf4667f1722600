import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import type { SkinPicture } from './skinPicture';
import type { SkinStage } from './skinStage';
import { _SkinViewState, type StageMaker } from './SkinViewState';

const canvas = {} as HTMLCanvasElement;
const size = { width: 360, height: 480, still: false };

/** A viewer state whose picture, code and stage are the test's, with what happened to them. */
function setup(picture: SkinPicture<string>, stage: 'draws' | 'no-webgl' | 'offline' = 'draws') {
  const events: string[] = [];
  const made: StageMaker<string> = (_canvas, drawn, { still }) => {
    if (stage === 'no-webgl') throw new Error('Error creating WebGL context.');
    events.push(`draw ${drawn}${still ? ' still' : ''}`);
    const shown: SkinStage = {
      arms: 'slim',
      setStill: (value) => void events.push(`still ${value}`),
      resize: (w, h) => void events.push(`resize ${w}x${h}`),
      dispose: () => void events.push('dispose'),
    };
    return shown;
  };
  let stageLoads = 0;
  const state = new _SkinViewState<string>({
    loadPicture: async () => picture,
    loadStage: async () => {
      stageLoads++;
      if (stage === 'offline' && stageLoads === 1) throw new TypeError('Failed to fetch module');
      return made;
    },
    release: (p) => void events.push(`release ${p}`),
  });
  return { state, events };
}

const skin: SkinPicture<string> = { kind: 'skin', picture: 'alex', width: 64, height: 64 };

describe('the 3D viewer', () => {
  it('shows "Load..." until the picture and the code are in, then draws the model with its own arms', async () => {
    const { state, events } = setup(skin);
    const loading = state.load();
    expect(state.phase).toBe('loading');
    await loading;
    expect(state.phase).toBe('ready');
    state.show(canvas, size);
    expect([state.phase, state.arms]).toEqual(['shown', 'slim']);
    state.setStill(true);
    state.dispose();
    expect(events).toEqual(['draw alex', 'still true', 'dispose', 'release alex']);
  });

  it.each<[string, SkinPicture<string>, string]>([
    ['not a skin', { kind: 'not-a-skin' }, 'not-a-skin'],
    ['refused by its server', { kind: 'refused' }, 'refused'],
    ['not had for want of a connection', { kind: 'unreachable' }, 'unreachable'],
  ])('says so when the picture is %s, drawing nothing', async (_case, picture, phase) => {
    const { state, events } = setup(picture);
    await state.load();
    state.show(canvas, size);
    expect(state.phase).toBe(phase);
    expect(events).toEqual([]);
  });

  it('says the connection is missing when the code cannot be fetched, and draws on a retry', async () => {
    const { state } = setup(skin, 'offline');
    await state.load();
    expect(state.phase).toBe('unreachable');
    await state.load();
    expect(state.phase).toBe('ready');
  });

  it('says a phone without 3D cannot show it, instead of breaking', async () => {
    const { state } = setup(skin, 'no-webgl');
    await state.load();
    state.show(canvas, size);
    expect(state.phase).toBe('no-3d');
  });

  it('lets go of a picture that arrives after the viewer has gone', async () => {
    const { state, events } = setup(skin);
    const loading = state.load();
    state.dispose();
    await loading;
    await settle();
    expect(events).toEqual(['release alex']);
  });
});
