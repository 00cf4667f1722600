import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings';
import { contentSecurityPolicy } from './csp';
import { cspHash } from './startPage';

const remote = {
  VITE_REPOSITORY_ENDPOINT: 'https://repo.example',
  VITE_CONFIG_URL: 'https://files.example/s/1/config.json?dl=1',
  VITE_TREND_URL: 'https://files.example/s/2/trend.json?dl=1',
  VITE_FALLBACK_PICTURE_HOST: 'https://pictures.example',
  VITE_INSTALL_GUIDE_URL: 'https://guide.example/how-to/',
  VITE_STORE_HOST: 'https://store.example',
};

describe('contentSecurityPolicy', () => {
  it('lets a release fetch from any https host, and from nothing else but its own origin', () => {
    const policy = contentSecurityPolicy(readSettings({ ...remote, PROD: true }));
    expect(policy).toContain("connect-src 'self' https:;");
    expect(policy).toContain("script-src 'self';");
    // The app's own workers, never one made from a blob or data address.
    expect(policy).toContain("worker-src 'self';");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|127\.0\.0\.1|localhost/);
  });

  it('lets a build against the local catalogue fetch from every loopback address too', () => {
    const policy = contentSecurityPolicy(readSettings({ PROD: true }));
    const connect = policy.split('; ').find((part) => part.startsWith('connect-src'));
    expect(connect).toBe(
      "connect-src 'self' https: http://localhost:* https://localhost:* http://127.0.0.1:* " +
        'https://127.0.0.1:* http://[::1]:* https://[::1]:*',
    );
  });

  it("allows the start page's inline script and style sheet by their hashes, and nothing else inline", () => {
    const policy = contentSecurityPolicy(readSettings({ ...remote, PROD: true }), {
      scripts: ['start()'],
      styles: ['.splash{}'],
    });
    expect(policy).toContain(`script-src 'self' ${cspHash('start()')};`);
    expect(policy).toContain(`style-src 'self' ${cspHash('.splash{}')};`);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes/);
  });
});
