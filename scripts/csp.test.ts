import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings';
import { contentSecurityPolicy } from './csp';

describe('contentSecurityPolicy', () => {
  it('lets the app fetch only from its own origin and the configured services', () => {
    const policy = contentSecurityPolicy(
      readSettings({
        VITE_REPOSITORY_ENDPOINT: 'https://repo.example',
        VITE_CONFIG_URL: 'https://files.example/s/1/config.json?dl=1',
        VITE_TREND_URL: 'https://files.example/s/2/trend.json?dl=1',
      }),
    );
    expect(policy).toContain("connect-src 'self' https://repo.example https://files.example;");
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });
});
