/**
 * Where a saved file goes once it is on the phone: a skin into the gallery, the game's own kinds to the
 * game, anything else to the guide on importing files. Decided by the item's type and the file's real
 * last extension, so "x.mcpack.apk" is an .apk, and a folder named "old.mcpack" counts for nothing.
 */

import { diag, errorText } from '../common/diag';
import type { HostChannel } from '../host/HostChannel';

/** The kinds of file the game imports itself. */
const GAME_EXTENSIONS = new Set(['mcpack', 'mcworld', 'mcaddon', 'mctemplate']);

/**
 * The text after the last "." of the path's last segment, as written; null when there is none (no dot,
 * a name ending in one, or a name whose only dot is its first character).
 */
export function lastExtension(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return null;
  return name.slice(dot + 1);
}

export type HandOffTarget = 'gallery' | 'game' | 'guide';

/** A skin's type name holds "kin" in this exact case ("skin", "Skin"), as the folder choice does. */
export const isSkinType = (typeName: string): boolean => typeName.includes('kin');

export function handOffTarget(savedPath: string, typeName: string): HandOffTarget {
  if (isSkinType(typeName)) return 'gallery';
  const extension = lastExtension(savedPath)?.toLowerCase();
  return extension !== undefined && GAME_EXTENSIONS.has(extension) ? 'game' : 'guide';
}

export interface HandOffDeps {
  host: Pick<HostChannel, 'addToGallery' | 'openMcpe'>;
  openOutside: (url: string) => void;
  installGuideUrl: string;
}

/**
 * Hands a saved file on: into the gallery, to the game, or (for any other kind) opens the guide. False
 * only when the game was asked and no app could open the file; the other requests are not observed.
 */
export async function handOff(
  savedPath: string,
  typeName: string,
  deps: HandOffDeps,
): Promise<boolean> {
  switch (handOffTarget(savedPath, typeName)) {
    case 'gallery':
      deps.host.addToGallery(savedPath);
      return true;
    case 'guide':
      deps.openOutside(deps.installGuideUrl);
      return true;
    case 'game':
      try {
        await deps.host.openMcpe(savedPath);
        return true;
      } catch (error) {
        diag(errorText(error));
        return false;
      }
  }
}
