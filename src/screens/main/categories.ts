import { images } from '../../lib/assets';

/** One tile of the category page: the type word, its picture, and the repository's id for it. */
export interface CategoryTile {
  readonly typeName: string;
  readonly icon: string;
  readonly typeId: number;
}

/** In display order, which is not the order of the ids. */
export const CATEGORY_TILES: readonly CategoryTile[] = [
  { typeName: 'addon', icon: images.ic_addon, typeId: 4 },
  { typeName: 'map', icon: images.ic_map, typeId: 1 },
  { typeName: 'texture', icon: images.ic_texture, typeId: 3 },
  { typeName: 'skin', icon: images.ic_skin, typeId: 2 },
  { typeName: 'seed', icon: images.ic_seed, typeId: 5 },
];
