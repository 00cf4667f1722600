/**
 * The local catalogue: one loopback HTTP server standing in for every outside service the app uses
 * (repository API, documents, pictures, files, store and guide pages), with switchable faults.
 */

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { pageOf } from '../content/documents';
import { handleControl } from './control';
import { Exchange, send, textAnswer } from './exchange';
import { deliver } from './faults';
import { matchRoute } from './routes';
import type { RequestLogEntry, Scenario } from './scenario';
import { DEFAULT_SCENARIO_ID, ScenarioRegistry } from './scenario-registry';
import { StaticFiles } from './static-files';

export type { Fault, FaultRule, RequestLogEntry, RouteName, Scenario } from './scenario';

export interface CatalogueServerOptions {
  port?: number;
  host?: string;
  /** A built app to serve for every path the catalogue itself does not answer. */
  appDir?: string;
  itemsPerType?: number;
  pageSize?: number;
  /**
   * Serve over TLS with this key and certificate, HTTP/2 where the client offers it (HTTP/1.1 otherwise),
   * as a real host would. The faults that cut a connection act on the whole HTTP/2 session.
   */
  tls?: { key: string | Buffer; cert: string | Buffer };
}

export interface CatalogueServer {
  /** `http://127.0.0.1:PORT` (`https://` with `tls`), no trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  setDefaultScenario(scenario: Scenario): void;
  /** Registers a scenario; requests name it by cookie or header. */
  addScenario(scenario: Scenario): string;
  log(scenarioId?: string): RequestLogEntry[];
  clearLog(scenarioId?: string): void;
}

export const SCENARIO_COOKIE = 'blockhaul-scenario';
export const SCENARIO_HEADER = 'x-blockhaul-scenario';

function scenarioIdOf(req: IncomingMessage): string | undefined {
  const header = req.headers[SCENARIO_HEADER];
  if (typeof header === 'string' && header) return header;
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SCENARIO_COOKIE) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Length, Content-Range, Content-Encoding, ETag, Accept-Ranges',
  );
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function createCatalogueServer(
  options: CatalogueServerOptions = {},
): Promise<CatalogueServer> {
  const host = options.host ?? '127.0.0.1';
  const itemsPerType = options.itemsPerType ?? 64;
  const pageSize = options.pageSize ?? 20;
  const staticFiles = options.appDir ? await StaticFiles.open(options.appDir) : undefined;
  const registry = new ScenarioRegistry();
  const started = performance.now();
  let fallbackOrigin = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(res);
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const path = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));
    if (path === '/__control' || path.startsWith('/__control/')) {
      return handleControl(req, res, path, registry);
    }

    const ex = new Exchange(req, res, performance.now() - started);
    const scenario = registry.pick(scenarioIdOf(req));
    const route = matchRoute(path, query);
    const routeName: RequestLogEntry['route'] = route?.name ?? (staticFiles ? 'static' : 'other');
    void ex.whenClosed.then(() => {
      const entry: RequestLogEntry = {
        route: routeName,
        method: req.method ?? 'GET',
        url: rawUrl,
        status: res.headersSent ? res.statusCode : 0,
        bytesSent: ex.bytesSent,
        completed: res.writableFinished,
        time: ex.time,
      };
      const userAgent = req.headers['user-agent'];
      if (userAgent !== undefined) entry.userAgent = userAgent;
      if (req.headers.range !== undefined) entry.range = req.headers.range;
      const ifRange = req.headers['if-range'];
      if (ifRange !== undefined) entry.ifRange = String(ifRange);
      const ifNoneMatch = req.headers['if-none-match'];
      if (ifNoneMatch !== undefined) entry.ifNoneMatch = ifNoneMatch;
      const ifModifiedSince = req.headers['if-modified-since'];
      if (ifModifiedSince !== undefined) entry.ifModifiedSince = ifModifiedSince;
      scenario.record(entry);
    });

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(ex, textAnswer(405, 'Method not allowed\n'));
    }
    if (!route) {
      if (!staticFiles) return send(ex, textAnswer(404, 'Not found\n'));
      return send(ex, await staticFiles.answer(path, req.headers['accept-encoding']));
    }
    // An HTTP/2 request names its host in the :authority pseudo-header instead of Host.
    const authority = req.headers.host ?? req.headers[':authority'];
    const origin = typeof authority === 'string' ? `${scheme}://${authority}` : fallbackOrigin;
    const page = query.has('page') ? pageOf(query) : undefined;
    const fault = route.name === 'other' ? undefined : scenario.takeFault(route.name, page);
    await deliver(ex, fault, () =>
      route.answer({ query, origin, scenario, itemsPerType, pageSize }),
    );
  }

  const scheme = options.tls ? 'https' : 'http';
  const respond = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      console.error('catalogue: request failed', error);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Server error\n');
      } else {
        res.destroy();
      }
    });
  };
  // The HTTP/2 compatibility API's request and answer carry every member the catalogue uses.
  const sessions = new Set<Http2Session>();
  const server = options.tls
    ? createSecureServer({ ...options.tls, allowHTTP1: true }, (req, res) =>
        respond(req as unknown as IncomingMessage, res as unknown as ServerResponse),
      ).on('session', (session) => {
        sessions.add(session);
        session.once('close', () => sessions.delete(session));
      })
    : createServer(respond);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `${scheme}://${urlHost(host)}:${port}`;
  fallbackOrigin = url;

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive, hanging and stalled connections would otherwise hold the server open.
        if ('closeAllConnections' in server) server.closeAllConnections();
        for (const session of sessions) session.destroy();
      });
      return closing;
    },
    setDefaultScenario: (scenario) => registry.setDefault(scenario),
    addScenario: (scenario) => registry.add(scenario),
    log: (id = DEFAULT_SCENARIO_ID) => [...(registry.get(id)?.log ?? [])],
    clearLog(id = DEFAULT_SCENARIO_ID) {
      const state = registry.get(id);
      if (state) state.log.length = 0;
    },
  };
}
