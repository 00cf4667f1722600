/** An item in the repository's JSON form, with addresses on the origin the request came to. */

import type { CatalogueItem } from './catalogue';
import { TYPE_IDS } from './kinds';

export function fileUrl(item: CatalogueItem, origin: string): string | undefined {
  if (!item.file) return undefined;
  return `${origin}/files/${item.file.folder}/${encodeURIComponent(item.file.name)}`;
}

export function pictureUrls(item: CatalogueItem, origin: string): string[] {
  const urls: string[] = [];
  for (let n = 1; n <= item.pictureCount; n++) urls.push(`${origin}/pictures/${item.id}/${n}.png`);
  return urls;
}

/** Keys left `undefined` vanish from the JSON text, which is how "missing" items are sent. */
export function itemJson(item: CatalogueItem, origin: string): Record<string, unknown> {
  return {
    id: item.id,
    name: item.name,
    type: { id: TYPE_IDS[item.kind], name: item.kind },
    category: item.category,
    text: item.text,
    date: item.date,
    views: item.views,
    downloads: item.downloads,
    file_url: fileUrl(item, origin),
    file_size: item.fileSize,
    seed_no: item.seedNo,
    imgs: pictureUrls(item, origin),
    tags: item.tags,
  };
}
