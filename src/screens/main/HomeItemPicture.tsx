import type { ReactNode } from 'react';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { useDownloadedMark } from '../../ui/DownloadedMark';
import { NetworkImage } from '../../ui/NetworkImage';
import { homePicture } from '../../home/homePicture';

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
  const { describedBy, mark } = useDownloadedMark(item.id);
  return (
    <button
      type="button"
      className={`${className} tappable`}
      aria-describedby={describedBy}
      onClick={() => onTap(item)}
    >
      {mark}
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
