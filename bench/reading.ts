/**
 * Reading: `MinecraftItem.fromJson` over every item of a large page against `JSON.parse` of the same
 * text, in Node's V8. Both throughputs count bytes of the text per second.
 */

import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { catalogueOfSize } from '../dev/catalogue/content/catalogue';
import { KINDS, TYPE_IDS } from '../dev/catalogue/content/kinds';
import { objectsDocument } from '../dev/catalogue/content/documents';
import { MinecraftItem } from '../src/models/MinecraftItem';
import { median } from './stats';

/** Items of each type in the page: five types of 2500 make about 7 MB of JSON. */
const PER_TYPE = 2500;
const WARM_UPS = 5;
const REPETITIONS = 15;

export interface ReadingFigures {
  textBytes: number;
  items: number;
  parseMs: number;
  readMs: number;
  parseAndReadMs: number;
  /** Bytes of text per second. */
  parseThroughput: number;
  readThroughput: number;
  parseAndReadThroughput: number;
}

/** One page holding every type, as the repository would send it: one "objects" array. */
function bigPage(origin: string): string {
  const catalogue = catalogueOfSize(PER_TYPE);
  const objects = KINDS.flatMap(
    (kind) =>
      objectsDocument(catalogue, {
        query: new URLSearchParams({ type: String(TYPE_IDS[kind]), page: '1' }),
        pageSize: PER_TYPE,
        emptyFromPage: undefined,
        origin,
      }).objects,
  );
  return JSON.stringify({ error: 0, objects });
}

function objectsOf(document: unknown): unknown[] {
  return (document as { objects: unknown[] }).objects;
}

/** The items' names, summed, so no engine can drop the reading as unused. */
function readAll(objects: unknown[]): number {
  let total = 0;
  for (const object of objects) total += MinecraftItem.fromJson(object).name.length;
  return total;
}

/**
 * A full garbage collection on demand, so garbage left by one timed section is not collected inside the
 * next one; the flag only takes effect for contexts made after it is set.
 */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

let collectGarbage: (() => void) | undefined;

function timed(run: () => unknown): number {
  collectGarbage?.();
  const started = performance.now();
  run();
  return performance.now() - started;
}

export function measureReading(origin: string): ReadingFigures {
  collectGarbage ??= collector();
  const text = bigPage(origin);
  const textBytes = Buffer.byteLength(text);
  const items = objectsOf(JSON.parse(text)).length;
  const parse: number[] = [];
  const read: number[] = [];
  const both: number[] = [];
  let check = 0;
  for (let rep = 0; rep < WARM_UPS + REPETITIONS; rep++) {
    const parseMs = timed(() => JSON.parse(text));
    // Each reading gets objects fresh from the parser, as the app's readers do.
    const objects = objectsOf(JSON.parse(text));
    const readMs = timed(() => (check += readAll(objects)));
    const bothMs = timed(() => (check += readAll(objectsOf(JSON.parse(text)))));
    if (rep < WARM_UPS) continue;
    parse.push(parseMs);
    read.push(readMs);
    both.push(bothMs);
  }
  if (check <= 0) throw new Error('the items were read without names');
  const parseMs = median(parse);
  const readMs = median(read);
  const parseAndReadMs = median(both);
  const perSecond = (ms: number) => textBytes / (ms / 1000);
  return {
    textBytes,
    items,
    parseMs,
    readMs,
    parseAndReadMs,
    parseThroughput: perSecond(parseMs),
    readThroughput: perSecond(readMs),
    parseAndReadThroughput: perSecond(parseAndReadMs),
  };
}
