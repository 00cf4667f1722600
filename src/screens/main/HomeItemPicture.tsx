import { createContext, useContext, type ReactNode } from 'react';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { afterNextPaint } from '../../ui/animation/timing';
import { useDownloadedMark } from '../../ui/DownloadedMark';
import { firstPicture, useFirstPictureShown } from '../../ui/firstPicture';
import { NetworkImage } from '../../ui/NetworkImage';
import { homePicture } from '../../home/homePicture';

/** The item whose picture the home page shows first (`firstHomeItem`); the others wait for it. */
export const FirstHomeItem = createContext<MinecraftItem | null>(null);

/** The first picture is shown once the frame it is in has been painted. */
const shownAfterPaint = () => afterNextPaint(firstPicture.markShown);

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
  const first = useContext(FirstHomeItem) === item;
  const firstShown = useFirstPictureShown();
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
        held={!first && !firstShown}
        {...(first ? { onSettled: shownAfterPaint } : {})}
      />
    </button>
  );
}
