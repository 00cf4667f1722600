import type { ReactNode } from 'react';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { NetworkImage } from '../../ui/NetworkImage';
import { homePicture } from './homePicture';

/** An item's picture on the home page, a carousel page or a row cell: the whole box opens the item. */
export function HomeItemPicture({
  item,
  className,
  onTap,
}: {
  item: MinecraftItem;
  className: string;
  onTap: (item: MinecraftItem) => void;
}): ReactNode {
  return (
    <button type="button" className={`${className} tappable`} onClick={() => onTap(item)}>
      <NetworkImage
        className="home-item-picture"
        src={homePicture(item)}
        alt={item.name}
        fit="cover"
        radius={8}
      />
    </button>
  );
}
