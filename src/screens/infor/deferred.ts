import { deferredScreen } from '../../ui/deferredScreen';

/** The screen as every other screen pushes it: its code arrives on first use, or when preloaded. */
export const InforScreen = deferredScreen(() => import('./InforScreen').then((m) => m.InforScreen));
