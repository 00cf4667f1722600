/**
 * The one channel to the Android host application, for everything the app cannot do itself. Requests go
 * one way: a method name with an optional map of texts, and at most one result.
 */

/** Every request the app sends; the Android host answers exactly these. */
export const HOST_METHODS = [
  'USER_AGENT',
  'GET_PICTURE_FOLDER',
  'GET_DOWNLOAD_FOLDER',
  'ADD_TO_GALLERY',
  'openMcpe',
  'openMailApp',
  'RATE',
  'SHOW_INTER',
  'GAME_VERSION',
] as const;

export type HostMethod = (typeof HOST_METHODS)[number];

export type HostArguments = Readonly<Record<string, string>>;

export interface HostInvocation {
  method: HostMethod;
  args?: HostArguments;
}

/**
 * The plugin both sides register under the channel's name. Capacitor only forwards methods a native
 * plugin declares, so every request travels through the single `invoke`.
 */
export interface HostPlugin {
  invoke(request: HostInvocation): Promise<{ value?: unknown }>;
}

/** The host's message when ADD_TO_GALLERY could not go ahead without a permission the player refused. */
export const STORAGE_PERMISSION_REFUSED = 'storage permission refused';

/** The requests the app sends, typed by what each caller relies on. */
export interface HostChannel {
  /** The text sent as "User-Agent" with file downloads; rejects when the host fails. */
  userAgent(): Promise<string>;
  /** An existing, writable folder, or null when the host has none (an error also counts as none). */
  pictureFolder(): Promise<string | null>;
  downloadFolder(): Promise<string | null>;
  /**
   * Adds the picture to the phone's gallery. Waited for, unlike the other requests nobody needs an
   * answer of: the player is told the skin is in the gallery, so a refusal (`STORAGE_PERMISSION_REFUSED`
   * when the permission was refused) must reach the flow.
   */
  addToGallery(path: string): Promise<void>;
  /** Rejects when no app can open the file. */
  openMcpe(path: string): Promise<void>;
  openMailApp(): void;
  rate(): void;
  showInter(): void;
  /**
   * The installed game's version text ("1.21.51.02"), or null when the game is not installed or its
   * version cannot be told (an error also counts as none).
   */
  gameVersion(): Promise<string | null>;
}
