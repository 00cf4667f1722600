import { useEffect, type ReactNode } from 'react';
import type { MinecraftItem } from '../../models/MinecraftItem';
import type { TrendItem } from '../../models/TrendItem';
import { useNavigator } from '../../navigation/NavigatorView';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { afterNextPaint } from '../../ui/animation/timing';
import { FIRST_PICTURE_WAIT_MS, firstPicture } from '../../ui/firstPicture';
import { Carousel } from '../../ui/Carousel';
import { itemOpenGate } from '../openItem';
import { ListScreen } from '../list/deferred';
import { HomeFailure, type HomeFailureProps } from './HomeFailure';
import { FirstHomeItem, HomeItemPicture } from './HomeItemPicture';
import { homeSections } from '../../home/homeSections';
import { firstSectionItem } from '../../home/firstHomePicture';
import { ItemPopularRow } from './ItemPopularRow';
import './HomePage.css';

/**
 * How many collections are drawn with the main screen itself. The others, even those on the first screen,
 * follow one frame at a time: the first frame comes sooner, and no one task draws the whole page.
 */
const FIRST_FRAME_SECTIONS = 1;

/** The trend collections, top to bottom: carousels for those that run by themselves, rows for the rest. */
export function HomePage({
  trendList,
  failure = null,
}: {
  trendList: readonly TrendItem[];
  /** The trend document could not be had: the page says so instead of showing nothing. */
  failure?: HomeFailureProps | null;
}): ReactNode {
  const navigator = useNavigator();
  const nextScreen = (typeName: string, typeId: number) => {
    navigator.push(<ListScreen typeName={typeName} typeId={typeId} />);
  };
  // Taps on the home page write the gate's draw to the log; the list screen's do not.
  const open = (item: MinecraftItem) => itemOpenGate.open(navigator, item, { printDraw: true });
  const sections = homeSections(trendList);
  const first = failure ? null : firstSectionItem(sections);
  // What waits for the first picture waits no longer than this, and not at all without one.
  useEffect(() => {
    if (first === null) afterNextPaint(firstPicture.markShown);
    const timer = setTimeout(firstPicture.markShown, FIRST_PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [first]);
  if (failure) return <HomeFailure {...failure} />;
  return (
    <FirstHomeItem.Provider value={first}>
      <div className="home-page">
        {sections.map((section, index) => {
          const drawn =
            section.kind === 'carousel' ? (
              <CarouselSection
                key={index}
                collection={section.collection}
                onItemTap={open}
                timed={index === 0}
              />
            ) : (
              <ItemPopularRow
                key={index}
                data={section.collection}
                cells={section.cells}
                seeAll={section.seeAll}
                action={nextScreen}
                onItemTap={open}
              />
            );
          return index < FIRST_FRAME_SECTIONS ? (
            drawn
          ) : (
            <AfterFirstPaint key={index}>{drawn}</AfterFirstPaint>
          );
        })}
      </div>
    </FirstHomeItem.Provider>
  );
}

/**
 * The first collection's heading carries an Element Timing mark, so a browser can tell when the home page
 * first shows something of its own (the benchmark's start-up figure ends there).
 */
const FIRST_COLLECTION_MARK = { elementtiming: 'first-collection' };

function CarouselSection({
  collection,
  onItemTap,
  timed,
}: {
  collection: TrendItem;
  onItemTap: (item: MinecraftItem) => void;
  timed: boolean;
}): ReactNode {
  const items = collection.data;
  // The carousel itself is the region named after the collection.
  return (
    <section className="home-carousel">
      <h2 className="heading one-line" {...(timed ? FIRST_COLLECTION_MARK : {})}>
        {collection.name}
      </h2>
      <Carousel
        count={items.length}
        height={200}
        label={collection.name}
        renderPage={(index) => {
          const item = items[index]!;
          return (
            <div className="home-carousel-card">
              <HomeItemPicture item={item} className="home-carousel-tap" onTap={onItemTap} />
            </div>
          );
        }}
      />
    </section>
  );
}
