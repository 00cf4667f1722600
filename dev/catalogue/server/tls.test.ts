import { connect } from 'node:http2';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createCatalogueServer } from './index';
import { loopbackCertificate } from './tls';

/** One GET over HTTP/2, trusting the catalogue's own certificate. */
function h2Get(
  origin: string,
  path: string,
  ca: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const session = connect(origin, { ca });
    session.on('error', reject);
    const request = session.request({ ':path': path });
    let body = '';
    let status = 0;
    request.on('response', (headers) => (status = Number(headers[':status'])));
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      session.close();
      resolve({ status, body });
    });
    request.on('error', reject);
  });
}

describe('the catalogue over TLS', () => {
  it('answers over HTTP/2 and names its own https origin in the documents', async () => {
    const certificate = loopbackCertificate();
    if ('missing' in certificate) throw new Error(certificate.missing);
    const server = await createCatalogueServer({ tls: certificate });
    onTestFinished(() => server.close());
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const { status, body } = await h2Get(server.url, '/config.json?dl=1', certificate.cert);
    expect(status).toBe(200);
    const config = JSON.parse(body) as { app: { image: string }[] };
    expect(config.app[0]!.image.startsWith(`${server.url}/`)).toBe(true);
  });
});
