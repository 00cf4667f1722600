/** Scenarios: per-test changes to what the catalogue answers (faults, replaced documents, sizes). */

import { isObject } from '../../../src/common/isObject';
import { parseDownloadFault, type DownloadFault } from './download-faults';

export type RouteName =
  'config' | 'trend' | 'objects' | 'search' | 'file' | 'image' | 'picture' | 'drop' | 'app-image';

export type Fault =
  /** That status with a small text body. */
  | { kind: 'status'; status: number }
  /** A 200 HTML page instead of the document. */
  | { kind: 'html' }
  /** Complete headers for half the body, and only that half. */
  | { kind: 'truncate' }
  /** objects, search, drop, trend: the third item has a number where a text belongs. */
  | { kind: 'wrong-type' }
  /** Wait, then answer normally. */
  | { kind: 'delay'; ms: number }
  /** Never answer, until the client gives up or the server closes. */
  | { kind: 'hang' }
  /** Destroy the connection at once, with no answer. */
  | { kind: 'reset' }
  /** Headers with the full Content-Length, that many body bytes, then the connection is destroyed. */
  | { kind: 'drop'; afterBytes: number }
  /** A 200 body of exactly that many bytes (a JSON object holding padding), streamed. */
  | { kind: 'huge'; bytes: number }
  /** Headers with the full Content-Length, that many body bytes, then silence on an open connection. */
  | { kind: 'stall'; afterBytes: number }
  /** The normal answer under this Content-Type header. */
  | { kind: 'charset'; contentType: string }
  | DownloadFault;

export type FaultKind = Fault['kind'];

export type FaultRule = {
  route: RouteName;
  fault: Fault;
  /** Only requests for this page (the `page` query value). */
  page?: number;
  /** Only the first N matching requests. */
  times?: number;
};

export type Scenario = {
  faults?: FaultRule[];
  /** Replaces the config document; any JSON value, served as it is. */
  config?: unknown;
  /** Replaces the trend document. */
  trend?: unknown;
  itemsPerType?: number;
  pageSize?: number;
  /** Object answers are empty from this page on. */
  emptyFromPage?: number;
};

export type RequestLogEntry = {
  route: RouteName | 'static' | 'other';
  method: string;
  /** Path and query as received. */
  url: string;
  userAgent?: string;
  /** The Range and If-Range request headers, when sent. */
  range?: string;
  ifRange?: string;
  /** The validators of a conditional request, when sent. */
  ifNoneMatch?: string;
  ifModifiedSince?: string;
  /** 0 when no answer was started (reset, hang). */
  status: number;
  /** Body bytes actually handed to the network. */
  bytesSent: number;
  /** The whole answer went out. */
  completed: boolean;
  /** When the request arrived, in ms since the server started. */
  time: number;
};

export const ROUTE_NAMES: readonly RouteName[] = [
  'config',
  'trend',
  'objects',
  'search',
  'file',
  'image',
  'picture',
  'drop',
  'app-image',
];

/** The largest catalogue a scenario may ask for; larger ones only cost memory. */
export const MAX_ITEMS_PER_TYPE = 20_000;

export class ScenarioError extends Error {
  override name = 'ScenarioError';
}

function whole(value: unknown, what: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ScenarioError(`${what} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function parseFault(value: unknown, where: string): Fault {
  if (!isObject(value)) throw new ScenarioError(`${where}.fault must be an object`);
  const kind = value.kind;
  switch (kind) {
    case 'html':
    case 'truncate':
    case 'wrong-type':
    case 'hang':
    case 'reset':
      return { kind };
    case 'status':
      return { kind, status: whole(value.status, `${where}.fault.status`, 100, 599) };
    case 'delay':
      return { kind, ms: whole(value.ms, `${where}.fault.ms`, 0, 600_000) };
    case 'drop':
    case 'stall':
      return { kind, afterBytes: whole(value.afterBytes, `${where}.fault.afterBytes`, 0) };
    case 'huge':
      return { kind, bytes: whole(value.bytes, `${where}.fault.bytes`, 16) };
    case 'charset':
      if (typeof value.contentType !== 'string' || /[\r\n]/.test(value.contentType)) {
        throw new ScenarioError(`${where}.fault.contentType must be a one-line text`);
      }
      return { kind, contentType: value.contentType };
    default: {
      let download: DownloadFault | undefined;
      try {
        download = parseDownloadFault(value, where);
      } catch (error) {
        throw new ScenarioError((error as Error).message);
      }
      if (download) return download;
      throw new ScenarioError(`${where}.fault.kind ${JSON.stringify(kind)} is not a fault`);
    }
  }
}

function parseRule(value: unknown, where: string): FaultRule {
  if (!isObject(value)) throw new ScenarioError(`${where} must be an object`);
  const route = value.route;
  if (typeof route !== 'string' || !ROUTE_NAMES.includes(route as RouteName)) {
    throw new ScenarioError(`${where}.route ${JSON.stringify(route)} is not a route`);
  }
  const rule: FaultRule = { route: route as RouteName, fault: parseFault(value.fault, where) };
  if (value.page !== undefined) rule.page = whole(value.page, `${where}.page`, 1);
  if (value.times !== undefined) rule.times = whole(value.times, `${where}.times`, 1);
  return rule;
}

/** Checks a scenario that came as JSON; the error message says which part is wrong. */
export function parseScenario(value: unknown): Scenario {
  if (!isObject(value)) throw new ScenarioError('a scenario must be a JSON object');
  const scenario: Scenario = {};
  if (value.faults !== undefined) {
    if (!Array.isArray(value.faults)) throw new ScenarioError('faults must be an array');
    scenario.faults = value.faults.map((rule, i) => parseRule(rule, `faults[${i}]`));
  }
  if (value.config !== undefined) scenario.config = value.config;
  if (value.trend !== undefined) scenario.trend = value.trend;
  if (value.itemsPerType !== undefined) {
    scenario.itemsPerType = whole(value.itemsPerType, 'itemsPerType', 0, MAX_ITEMS_PER_TYPE);
  }
  if (value.pageSize !== undefined) scenario.pageSize = whole(value.pageSize, 'pageSize', 1, 1000);
  if (value.emptyFromPage !== undefined) {
    scenario.emptyFromPage = whole(value.emptyFromPage, 'emptyFromPage', 1);
  }
  return scenario;
}
