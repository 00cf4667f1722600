import { deferredScreen } from '../../ui/deferredScreen';

/**
 * The page as the main screen draws it: its code, the list virtualiser with it, arrives after the
 * first screen, off the code the first frame waits for.
 */
export const MoreApp = deferredScreen(() => import('./MoreApp').then((m) => m.MoreApp), {
  page: true,
});
