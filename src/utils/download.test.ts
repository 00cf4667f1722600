import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadClient, DownloadRequest } from '../platform/downloadClient/types';
import { downloadFile, fileNameFromUrl } from './download';

afterEach(() => vi.restoreAllMocks());

describe('fileNameFromUrl', () => {
  it.each([
    ['http://x/files/pack.mcpack', 'pack.mcpack'],
    ['http://x/files/Sky%20Castle.mcworld?v=2#top', 'Sky Castle.mcworld'],
    ['pack.zip', 'pack.zip'],
    ['http://x/d/%C3%A9t%C3%A9.mcpack', 'été.mcpack'],
  ])('names %s as %j', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  it.each([
    'http://x/files/',
    'http://x/files/.',
    'http://x/files/..',
    'http://x/files/%2E%2E',
    'http://x/files/a%2F..%2F..%2Fetc',
    'http://x/files/a%5Cb',
    'http://x/files/a%00.png',
    'http://x/files/a%0A.png',
    'http://x/files/bad%E0%A4%A',
  ])('gives no name for %s', (url) => {
    expect(fileNameFromUrl(url)).toBeNull();
  });
});

function fakeClient(outcome: 'ok' | Error): DownloadClient & { requests: DownloadRequest[] } {
  const requests: DownloadRequest[] = [];
  return {
    requests,
    download(request) {
      requests.push(request);
      request.onProgress(5, 10);
      return outcome === 'ok' ? Promise.resolve() : Promise.reject(outcome);
    },
  };
}

describe('downloadFile', () => {
  const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

  it('saves under folder/name with the host user agent and reports progress', async () => {
    quiet();
    const client = fakeClient('ok');
    const progress: number[][] = [];
    const saved = await downloadFile(
      'http://x/a.mcpack',
      'a.mcpack',
      '/Download',
      (r, t) => progress.push([r, t]),
      { host: { userAgent: () => Promise.resolve('UA/1') }, client },
    );
    expect(saved).toBe('/Download/a.mcpack');
    expect(client.requests[0]).toMatchObject({
      url: 'http://x/a.mcpack',
      path: '/Download/a.mcpack',
      headers: { 'User-Agent': 'UA/1' },
    });
    expect(progress).toEqual([[5, 10]]);
  });

  it('keeps a folder that ends in "/" as it is', async () => {
    quiet();
    const client = fakeClient('ok');
    const host = { userAgent: () => Promise.resolve('UA') };
    expect(await downloadFile('http://x/a', 'a', '/D/', () => {}, { host, client })).toBe('/D//a');
  });

  it('asks nobody anything without a folder', async () => {
    quiet();
    const client = fakeClient('ok');
    const userAgent = vi.fn(() => Promise.resolve('UA'));
    expect(
      await downloadFile('http://x/a', 'a', null, () => {}, { host: { userAgent }, client }),
    ).toBeNull();
    expect(userAgent).not.toHaveBeenCalled();
    expect(client.requests).toEqual([]);
  });

  it.each([
    [
      'the host fails to give a user agent',
      () => Promise.reject(new Error('no UA')),
      'ok' as const,
    ],
    ['the transfer fails', () => Promise.resolve('UA'), new Error('dropped')],
  ])('gives nothing when %s, and says why in the log', async (_case, userAgent, outcome) => {
    const log = quiet();
    const client = fakeClient(outcome);
    expect(
      await downloadFile('http://x/a', 'a', '/D', () => {}, { host: { userAgent }, client }),
    ).toBeNull();
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/no UA|dropped/);
  });

  it.each([
    ['an address that is not on the web', 'javascript:alert(1)', 'a'],
    ['a name that climbs out of the folder', 'http://x/a', '..'],
  ])('refuses %s', async (_case, address, name) => {
    quiet();
    const client = fakeClient('ok');
    const host = { userAgent: () => Promise.resolve('UA') };
    expect(await downloadFile(address, name, '/D', () => {}, { host, client })).toBeNull();
    expect(client.requests).toEqual([]);
  });
});
