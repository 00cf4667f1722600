/**
 * What a downloaded file's packs said of themselves, as a download's record keeps it: the few facts the
 * Library's row and a later Open use, read from the packs' manifests once, when the file came.
 */

import { isObject } from '../common/isObject';
import { packLabel } from './manifest';
import { packNeeds, type PackNeeds, type PacksRead } from './needs';

export interface PackFacts {
  /** The pack's own name and version, "My Pack 1.2.0": the first of its packs that names itself. */
  readonly label: string | null;
  readonly needs: PackNeeds;
}

/** A name past this is cut: the row shows one line of it, and a record stays small. */
const MOST_LABEL_CHARS = 100;
/** Game versions have three or four parts; a "version" of more is none, and is not kept. */
const MOST_VERSION_PARTS = 6;

const isVersion = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.length > 0 &&
  value.length <= MOST_VERSION_PARTS &&
  value.every((part) => Number.isSafeInteger(part) && (part as number) >= 0);

function cut(text: string): string {
  const chars = Array.from(text);
  return chars.length <= MOST_LABEL_CHARS ? text : `${chars.slice(0, MOST_LABEL_CHARS).join('')}…`;
}

/** What a download's record keeps of the packs its check read; null when they said nothing it uses. */
export function packFacts(read: PacksRead): PackFacts | null {
  let label: string | null = null;
  for (const pack of read.packs) {
    label = packLabel(pack);
    if (label !== null) break;
  }
  const needs = packNeeds(read);
  const minEngineVersion = isVersion(needs.minEngineVersion) ? needs.minEngineVersion : null;
  return saysSomething({
    label: label === null ? null : cut(label),
    needs: { ...needs, minEngineVersion },
  });
}

const saysSomething = (facts: PackFacts): PackFacts | null =>
  facts.label !== null ||
  facts.needs.minEngineVersion !== null ||
  facts.needs.missingPack ||
  facts.needs.betaApis
    ? facts
    : null;

/**
 * A record's pack facts: what of them reads is used, and what does not is left out, never costing the
 * record itself. A record kept before there were any reads with none.
 */
export function readPackFacts(value: unknown): PackFacts | undefined {
  if (!isObject(value)) return undefined;
  const label = typeof value.label === 'string' && value.label !== '' ? cut(value.label) : null;
  const facts = saysSomething({
    label,
    needs: {
      minEngineVersion: isVersion(value.minEngine) ? value.minEngine : null,
      missingPack: value.missing === true,
      betaApis: value.beta === true,
    },
  });
  return facts ?? undefined;
}

export function packFactsJson({ label, needs }: PackFacts): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  if (label !== null) json.label = label;
  if (needs.minEngineVersion !== null) json.minEngine = needs.minEngineVersion;
  if (needs.missingPack) json.missing = true;
  if (needs.betaApis) json.beta = true;
  return json;
}
