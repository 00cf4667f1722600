import { readPackManifest, type PackManifest } from '../packs/manifest';

/** The uuid of an add-on's behaviour pack. */
export const BP = 'b0000000-0000-4000-8000-000000000001';
/** The uuid of the add-on's resource pack. */
export const RP = 'a0000000-0000-4000-8000-000000000001';

/** A behaviour pack's dependency on the resource pack `RP`. */
export const onRp = { uuid: RP, version: [1, 0, 0] };

/** A dependency on the game's script module at `version`. */
export const scriptModule = (version: string) => ({ module_name: '@minecraft/server', version });

/**
 * The pack a manifest with this header and these other fields reads as; its uuid is `BP` unless the
 * header names another.
 */
export const manifestOf = (header: object = {}, more: object = {}): PackManifest =>
  readPackManifest({ format_version: 2, header: { uuid: BP, ...header }, ...more })!;

/** The resource pack `RP`, as a manifest that says nothing but its uuid and its one module reads. */
export const resources = manifestOf({ uuid: RP }, { modules: [{ type: 'resources' }] });
