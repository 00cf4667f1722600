import { MinecraftItem } from '../models/MinecraftItem';

/** `count` plain items named "<prefix> 0", "<prefix> 1", ..., each with an id of its own. */
export function makeItems(prefix: string, count: number): MinecraftItem[] {
  return Array.from({ length: count }, (_, i) =>
    MinecraftItem.fromJson({ id: `${prefix}-${i}`, name: `${prefix} ${i}` }),
  );
}
