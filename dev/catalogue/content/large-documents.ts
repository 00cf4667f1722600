/**
 * Documents that are large but legal, for checking that screens stay bounded whatever their size: a
 * carousel collection of many small items, a configuration promoting many apps, and an item with many
 * pictures. Every picture address is distinct, so a test can tell which ones the app asked for.
 */

/** A small map item whose one picture is the catalogue's picture for its id. */
function smallItem(origin: string, n: number, pictures = 1): Record<string, unknown> {
  const id = `m-${String(n).padStart(6, '0')}`;
  return {
    id,
    name: `Map ${n}`,
    type: { id: 1, name: 'map' },
    file_url: `${origin}/files/maps/${id}.mcworld`,
    imgs: Array.from(
      { length: pictures },
      (_, i) =>
        `${origin}/pictures/${pictures === 1 ? id : `p-${String(i + 1).padStart(6, '0')}`}/1.png`,
    ),
  };
}

/** A trend document whose first collection is a carousel of `items` items, then one ordinary row. */
export function largeCarouselTrend(origin: string, items: number): unknown[] {
  return [
    {
      name: 'Featured',
      autoRun: true,
      data: Array.from({ length: items }, (_, i) => smallItem(origin, i + 1)),
    },
    {
      name: 'Popular Maps',
      autoRun: false,
      data: Array.from({ length: 5 }, (_, i) => smallItem(origin, items + i + 1)),
    },
  ];
}

/** A trend document with one row whose first item, "Many Pictures", has `pictures` pictures. */
export function manyPicturesTrend(origin: string, pictures: number): unknown[] {
  return [
    {
      name: 'Popular Maps',
      autoRun: false,
      data: [{ ...smallItem(origin, 1, pictures), name: 'Many Pictures' }, smallItem(origin, 2)],
    },
  ];
}

/** The catalogue's configuration keys that matter here, promoting `apps` apps. */
export function manyAppsConfig(origin: string, apps: number): Record<string, unknown> {
  return {
    app: Array.from({ length: apps }, (_, i) => ({
      id: `com.blockhaul.app${i + 1}`,
      name: `Blockhaul App ${i + 1}`,
      // Eight pictures exist; the query keeps every address distinct.
      image: `${origin}/apps/${(i % 8) + 1}.png?app=${i + 1}`,
    })),
    rateCount: 0,
    adPercent: 0,
    useDropboxData: false,
    useFacebookNative: false,
  };
}
