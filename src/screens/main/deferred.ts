import { deferredScreen } from '../../ui/deferredScreen';

/** The categories page as the main screen draws it: its code arrives after the first screen. */
export const CategoryPage = deferredScreen(
  () => import('./CategoryPage').then((m) => m.CategoryPage),
  { page: true },
);
