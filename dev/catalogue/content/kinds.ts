/**
 * The content types the catalogue serves and the repository's number for each: a module below both
 * the vocabulary and the generator, which are drawn per type.
 */

export type ItemKind = 'map' | 'skin' | 'texture' | 'addon' | 'seed';

export const KINDS: readonly ItemKind[] = ['map', 'skin', 'texture', 'addon', 'seed'];

export const TYPE_IDS: Readonly<Record<ItemKind, number>> = {
  map: 1,
  skin: 2,
  texture: 3,
  addon: 4,
  seed: 5,
};

export function kindOfTypeId(typeId: number): ItemKind | undefined {
  return KINDS.find((kind) => TYPE_IDS[kind] === typeId);
}
