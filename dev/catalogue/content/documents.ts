/** The JSON documents: object pages, the trend collections, the config and the drop documents. */

import type { Catalogue, CatalogueItem } from './catalogue';
import { kindOfTypeId, type ItemKind } from './kinds';
import { itemJson } from './item-json';

/** The last value of a repeated query name: the app sends empty placeholders before the real ones. */
export function lastValue(query: URLSearchParams, name: string): string | undefined {
  return query.getAll(name).at(-1);
}

/** A 1-based page number; anything else reads as page 1. */
export function pageOf(query: URLSearchParams): number {
  const text = lastValue(query, 'page') ?? '';
  const page = /^\d+$/.test(text) ? Number(text) : 1;
  return page >= 1 ? page : 1;
}

export interface ObjectsRequest {
  query: URLSearchParams;
  pageSize: number;
  emptyFromPage: number | undefined;
  origin: string;
}

/** A page of one type, newest first; a search narrows it to names holding the text. */
export function objectsDocument(catalogue: Catalogue, request: ObjectsRequest) {
  const { query, pageSize, emptyFromPage, origin } = request;
  const typeText = lastValue(query, 'type') ?? '';
  const kind = /^\d+$/.test(typeText) ? kindOfTypeId(Number(typeText)) : undefined;
  if (!kind) return { error: 1, objects: [] };
  const page = pageOf(query);
  if (emptyFromPage !== undefined && page >= emptyFromPage) return { error: 0, objects: [] };
  let items = catalogue.items(kind);
  if (query.has('version')) {
    const search = (lastValue(query, 'search') ?? '').toLowerCase();
    if (search) items = items.filter((item) => item.name.toLowerCase().includes(search));
  }
  const start = (page - 1) * pageSize;
  return {
    error: 0,
    objects: items.slice(start, start + pageSize).map((i) => itemJson(i, origin)),
  };
}

function take(
  items: readonly CatalogueItem[],
  count: number,
  keep: (item: CatalogueItem) => boolean,
) {
  return items.filter(keep).slice(0, count);
}

/** The home page collections. */
export function trendDocument(catalogue: Catalogue, origin: string): unknown[] {
  const of = (kind: ItemKind) => catalogue.items(kind);
  const pictured = (item: CatalogueItem) => item.pictureCount > 0;
  const featured = [
    ...take(of('map'), 2, pictured),
    ...take(of('addon'), 1, pictured),
    ...take(of('texture'), 1, pictured),
    ...take(of('skin'), 1, pictured),
    ...take(of('seed'), 1, pictured),
  ];
  const byViews = [...of('map')].sort((a, b) => Number(b.views ?? 0) - Number(a.views ?? 0));
  const json = (items: CatalogueItem[]) => items.map((item) => itemJson(item, origin));
  return [
    { name: 'Featured', autoRun: true, data: json(featured) },
    { name: 'Popular Maps', autoRun: false, data: json(byViews.slice(0, 12)) },
    { name: 'New Skins', autoRun: false, data: json(take(of('skin'), 3, (i) => !pictured(i))) },
    // This collection leaves `autoRun` out, as some published documents do.
    { name: 'Top Add-ons', data: json(of('addon').slice(0, 8)) },
    { name: 'Texture Packs', autoRun: false, data: json(of('texture').slice(0, 6)) },
  ];
}

export function configDocument(origin: string) {
  return {
    app: [
      { id: 'com.blockhaul.skins', name: 'Blockhaul Skins', image: `${origin}/apps/1.png` },
      { id: 'com.blockhaul.maps', name: 'Blockhaul Maps', image: `${origin}/apps/2.png` },
      { id: 'com.blockhaul.seeds', name: 'Blockhaul Seeds', image: `${origin}/apps/3.png` },
      {
        id: 'com.blockhaul.shaders',
        name: 'Blockhaul Shaders and Realistic Texture Packs Collection for Minecraft Pocket Edition',
        image: `${origin}/apps/4.png`,
      },
    ],
    rateCount: 1,
    adPercent: 50,
    useApplovin: false,
    useDropboxData: false,
    useFacebookNative: true,
    facebookNative: '1234567890_0987654321',
  };
}

export const DROP_ITEMS = 10;

/** A stand-in data override for one type: ten items, not the ones page 1 starts with. */
export function dropDocument(catalogue: Catalogue, kind: ItemKind, origin: string) {
  const items = take(catalogue.items(kind), DROP_ITEMS, (item) => item.index % 3 === 2);
  return { error: 0, objects: items.map((item) => itemJson(item, origin)) };
}
