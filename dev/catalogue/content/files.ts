/** The bytes behind each item's file address, built on first request and then kept. */

import { buildAddon, buildPack, buildWorld } from './archives';
import type { CatalogueItem } from './catalogue';
import { encodePng } from '../../raster/png';
import type { Raster } from '../../raster/raster';
import { drawSkin } from './skins';

export interface ItemFileBody {
  bytes: Buffer;
  contentType: string;
}

const files = new Map<string, ItemFileBody>();
const skins = new Map<string, Raster>();

/** The item's skin texture; items are keyed by id, which every catalogue size shares. */
export function skinRaster(item: CatalogueItem): Raster {
  let raster = skins.get(item.id);
  if (!raster) {
    raster = drawSkin(item.id);
    skins.set(item.id, raster);
  }
  return raster;
}

export function itemFile(item: CatalogueItem): ItemFileBody | undefined {
  if (!item.file) return undefined;
  let body = files.get(item.id);
  if (!body) {
    body = build(item, item.file.format);
    files.set(item.id, body);
  }
  return body;
}

function build(item: CatalogueItem, format: NonNullable<CatalogueItem['file']>['format']) {
  const archive = (bytes: Uint8Array): ItemFileBody => ({
    bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    contentType: 'application/octet-stream',
  });
  switch (format) {
    case 'png':
      return { bytes: encodePng(skinRaster(item), { quick: true }), contentType: 'image/png' };
    case 'mcworld':
      return archive(buildWorld(item));
    case 'mcaddon':
      return archive(buildAddon(item));
    case 'mcpack':
    case 'zip':
      return archive(buildPack(item));
  }
}
