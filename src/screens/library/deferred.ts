import { deferredScreen } from '../../ui/deferredScreen';

/** The screen as every other screen pushes it: its code arrives on first use, or when preloaded. */
export const LibraryScreen = deferredScreen(() =>
  import('./LibraryScreen').then((m) => m.LibraryScreen),
);
