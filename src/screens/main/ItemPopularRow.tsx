import { useId, type ReactNode } from 'react';
import type { MinecraftItem } from '../../models/MinecraftItem';
import type { TrendItem } from '../../models/TrendItem';
import { HomeItemPicture } from './HomeItemPicture';
import type { ListTarget } from '../../home/homeSections';
import { ShowMore } from './ShowMore';

export interface ItemPopularRowProps {
  data: TrendItem;
  cells: readonly MinecraftItem[];
  seeAll: ListTarget | null;
  action: (typeName: string, typeId: number) => void;
  onItemTap: (item: MinecraftItem) => void;
}

/** A collection as a header over a short sideways row of pictures. */
export function ItemPopularRow({
  data,
  cells,
  seeAll,
  action,
  onItemTap,
}: ItemPopularRowProps): ReactNode {
  const headingId = useId();
  return (
    <section className="popular-row" aria-labelledby={headingId}>
      <ShowMore
        text={data.name}
        headingId={headingId}
        onTap={seeAll && (() => action(seeAll.typeName, seeAll.typeId))}
      />
      <ul className="popular-row-cells">
        {cells.map((item, index) => (
          <li key={index} className="popular-row-cell">
            <HomeItemPicture item={item} className="popular-row-tap" onTap={onItemTap} />
          </li>
        ))}
      </ul>
    </section>
  );
}
