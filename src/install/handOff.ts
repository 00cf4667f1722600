/**
 * Where a saved file goes once it is on the phone: a skin into the gallery, the game's own kinds to the
 * game, anything else to the guide on importing files. Decided by the item's type and the file's real
 * last extension.
 */

import { diag, errorText } from '../common/diag';
import { lastExtension } from '../packs/fileKind';
import { STORAGE_PERMISSION_REFUSED, type HostChannel } from '../platform/host/definitions';

/** The kinds of file the game imports itself. */
const GAME_EXTENSIONS = new Set(['mcpack', 'mcworld', 'mcaddon', 'mctemplate']);

export type HandOffTarget = 'gallery' | 'game' | 'guide';

/** A skin's type name holds "kin" in this exact case ("skin", "Skin"), as the folder choice does. */
export const isSkinType = (typeName: string): boolean => typeName.includes('kin');

export function handOffTarget(savedPath: string, typeName: string): HandOffTarget {
  if (isSkinType(typeName)) return 'gallery';
  const extension = lastExtension(savedPath)?.toLowerCase();
  return extension !== undefined && GAME_EXTENSIONS.has(extension) ? 'game' : 'guide';
}

/** Why a file could not be handed on. */
export type HandOffProblem =
  /** No app could open the file for the game. */
  | { kind: 'no-app' }
  /** The gallery did not take the picture; `permission` when the player refused the permission. */
  | { kind: 'gallery'; permission: boolean };

export interface HandOffDeps {
  host: Pick<HostChannel, 'addToGallery' | 'openMcpe'>;
  openOutside: (url: string) => void;
  installGuideUrl: string;
}

/**
 * Hands a saved file on: into the gallery, to the game, or (for any other kind) opens the guide. Waits
 * for the gallery and the game, and answers what went wrong, or null; the guide's opening is not
 * observed.
 */
export async function handOff(
  savedPath: string,
  typeName: string,
  deps: HandOffDeps,
): Promise<HandOffProblem | null> {
  switch (handOffTarget(savedPath, typeName)) {
    case 'gallery':
      try {
        await deps.host.addToGallery(savedPath);
        return null;
      } catch (error) {
        diag(`Not added to the gallery: ${errorText(error)}`);
        const permission = error instanceof Error && error.message === STORAGE_PERMISSION_REFUSED;
        return { kind: 'gallery', permission };
      }
    case 'guide':
      deps.openOutside(deps.installGuideUrl);
      return null;
    case 'game':
      try {
        await deps.host.openMcpe(savedPath);
        return null;
      } catch (error) {
        diag(errorText(error));
        return { kind: 'no-app' };
      }
  }
}
