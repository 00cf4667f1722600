import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const remote = {
  VITE_REPOSITORY_ENDPOINT: 'https://repo.example',
  VITE_CONFIG_URL: 'https://files.example/s/1/config.json?dl=1',
  VITE_TREND_URL: 'https://files.example/s/2/trend.json?dl=1',
  VITE_FALLBACK_PICTURE_HOST: 'https://pictures.example',
  VITE_INSTALL_GUIDE_URL: 'https://guide.example/how-to/',
  VITE_STORE_HOST: 'https://store.example',
};

describe('readSettings in a production build', () => {
  it.each(Object.keys(remote))('refuses a plain http %s', (name) => {
    const env = {
      ...remote,
      [name]: (remote as Record<string, string>)[name]!.replace('https:', 'http:'),
    };
    expect(() => readSettings({ ...env, PROD: true })).toThrow(
      new RegExp(`^${name} must use https in a production build`),
    );
    expect(() => readSettings(env)).not.toThrow();
  });

  it('takes plain http on loopback, as the local catalogue serves', () => {
    expect(readSettings({ PROD: true }).configUrl).toBe('http://127.0.0.1:8787/config.json?dl=1');
    expect(
      readSettings({ ...remote, VITE_TREND_URL: 'http://localhost:9/t.json', PROD: true }).trendUrl,
    ).toBe('http://localhost:9/t.json');
  });
});

describe('the game version a browser build answers with', () => {
  it('is none unless the build gives one', () => {
    expect(readSettings({}).gameVersion).toBeNull();
    expect(readSettings({ VITE_GAME_VERSION: '' }).gameVersion).toBeNull();
  });

  it.each(['1.21.51.02', '1.20.81', ' 1.21.50 '])('takes dotted numbers: "%s"', (version) => {
    expect(readSettings({ VITE_GAME_VERSION: version }).gameVersion).toBe(version.trim());
  });

  it.each(['1', '1.21.x', 'v1.21.50', '1..21', '1.21.50-beta', '1.2.3.4.5.6'])(
    'refuses "%s", naming the setting',
    (version) => {
      expect(() => readSettings({ VITE_GAME_VERSION: version })).toThrow(
        /^VITE_GAME_VERSION must be dotted numbers/,
      );
    },
  );
});
