/**
 * What a whole file's packs need that the game may not give them, foreseen from their manifests before
 * the game says "Import failed": a newer game, a pack the file does not bring, or the world's Beta APIs.
 */

import { versionParts, type PackManifest } from './manifest';

export const PACK_WARNINGS = {
  newerGame: (needs: string, has: string) =>
    `Needs Minecraft ${needs} or newer; this phone has ${has}.`,
  missingPack: 'Needs its resource pack, which this file does not include.',
  betaApis: "Uses Beta APIs: turn on Beta APIs in the world's Experiments.",
} as const;

/** What the check read of a file's packs. */
export interface PacksRead {
  packs: readonly PackManifest[];
  /** Every pack in the file was read; otherwise a pack it needs may be among those that were not. */
  allPacksRead: boolean;
}

/** Part by part, a missing part counting as 0: negative when `a` is older than `b`. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The game's version text ("1.21.51.02") as its parts; null when it does not start as a version. */
function gameParts(gameVersion: string): number[] | null {
  const leading = /^\s*(\d+(?:\.\d+)*)/.exec(gameVersion);
  return leading ? versionParts(leading[1]) : null;
}

function newestNeeded(packs: readonly PackManifest[]): readonly number[] | null {
  let newest: readonly number[] | null = null;
  for (const { minEngineVersion } of packs) {
    if (minEngineVersion && (!newest || compareVersions(minEngineVersion, newest) > 0)) {
      newest = minEngineVersion;
    }
  }
  return newest;
}

/**
 * A pack that depends on a pack the file does not hold. A resource pack's own dependencies are left
 * out: a resource pack that needs another pack needs its behaviour pack, which the line does not name.
 */
function missesPack({ packs, allPacksRead }: PacksRead): boolean {
  if (!allPacksRead) return false;
  const held = new Set(packs.map((pack) => pack.uuid));
  return packs.some(
    (pack) =>
      !pack.modules.includes('resources') &&
      pack.dependencies.some((d) => d.kind === 'pack' && !held.has(d.uuid)),
  );
}

/** "1.12.0-beta", and "beta" alone, which names the newest beta of a script module. */
const BETA = /(^|-)beta\b/i;

const usesBeta = (packs: readonly PackManifest[]) =>
  packs.some((pack) =>
    pack.dependencies.some(
      (d) => d.kind === 'module' && d.version !== null && BETA.test(d.version),
    ),
  );

/** What a file's packs need that the game may not give them: the few facts the lines are made from. */
export interface PackNeeds {
  /** The newest game version one of them needs, part by part. */
  readonly minEngineVersion: readonly number[] | null;
  /** One of them depends on a pack the file does not hold. */
  readonly missingPack: boolean;
  /** One of them uses a beta version of a script module. */
  readonly betaApis: boolean;
}

export function packNeeds(read: PacksRead): PackNeeds {
  return {
    minEngineVersion: newestNeeded(read.packs),
    missingPack: missesPack(read),
    betaApis: usesBeta(read.packs),
  };
}

/**
 * At most two lines, in this order, each only when it applies. When all three do, the Beta APIs line
 * goes: a game too old refuses the import and a missing pack leaves it half there, while the Beta APIs
 * switch is one the player turns in the world once the rest is in place.
 */
export function needsLines(needs: PackNeeds, gameVersion: string | null): string[] {
  const lines: string[] = [];
  const needed = needs.minEngineVersion;
  const has = gameVersion === null ? null : gameParts(gameVersion);
  if (needed && has && compareVersions(has, needed) < 0) {
    lines.push(PACK_WARNINGS.newerGame(needed.join('.'), gameVersion!.trim()));
  }
  if (needs.missingPack) lines.push(PACK_WARNINGS.missingPack);
  if (needs.betaApis) lines.push(PACK_WARNINGS.betaApis);
  return lines.slice(0, 2);
}
