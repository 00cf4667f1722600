/** /__control/: scenarios and request logs over HTTP, for tests and benchmarks in other processes. */

import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseScenario, ScenarioError } from './scenario';
import type { ScenarioRegistry, ScenarioState } from './scenario-registry';

const MAX_BODY_BYTES = 16 * 1024 * 1024;

class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function reply(res: ServerResponse, status: number, value?: unknown): void {
  if (value === undefined) {
    res.writeHead(status).end();
    return;
  }
  const body = JSON.stringify(value);
  res
    .writeHead(status, {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    })
    .end(body);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new ControlError(413, 'body too large');
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new ControlError(400, 'body is not JSON');
  }
}

function scenarioNamed(registry: ScenarioRegistry, id: string): ScenarioState {
  const state = registry.get(decodeURIComponent(id));
  if (!state) throw new ControlError(404, `no scenario ${id}`);
  return state;
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  registry: ScenarioRegistry,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': '*',
    });
    res.end();
    return;
  }
  try {
    const route = `${method} ${path.replace(/\/+$/, '')}`;
    let match: RegExpExecArray | null;
    if (route === 'POST /__control/scenarios') {
      reply(res, 201, { id: registry.add(parseScenario(await readJson(req))) });
    } else if (route === 'POST /__control/default') {
      registry.setDefault(parseScenario(await readJson(req)));
      reply(res, 204);
    } else if (route === 'GET /__control/log') {
      reply(res, 200, registry.defaultState().log);
    } else if (route === 'DELETE /__control/log') {
      registry.defaultState().log.length = 0;
      reply(res, 204);
    } else if ((match = /^GET \/__control\/scenarios\/([^/]+)\/log$/.exec(route))) {
      reply(res, 200, scenarioNamed(registry, match[1] ?? '').log);
    } else if ((match = /^DELETE \/__control\/scenarios\/([^/]+)\/log$/.exec(route))) {
      scenarioNamed(registry, match[1] ?? '').log.length = 0;
      reply(res, 204);
    } else if ((match = /^DELETE \/__control\/scenarios\/([^/]+)$/.exec(route))) {
      if (!registry.remove(decodeURIComponent(match[1] ?? ''))) {
        throw new ControlError(404, `no scenario ${match[1]}`);
      }
      reply(res, 204);
    } else {
      throw new ControlError(404, `no control route ${route}`);
    }
  } catch (error) {
    if (error instanceof ControlError) reply(res, error.status, { error: error.message });
    else if (error instanceof ScenarioError) reply(res, 400, { error: error.message });
    else throw error;
  }
}
