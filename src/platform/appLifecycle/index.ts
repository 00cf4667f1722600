import { isNative } from '../isNative';
import { activityLifecycle } from './native';
import type { AppLifecycle } from './definitions';
import { pageLifecycle } from './web';

/** Where there is no page (a worker, a test run in Node), nothing ever pauses. */
const alwaysRunning: AppLifecycle = { paused: false, subscribe: () => () => undefined };

/** The activity's pause and resume on a phone; the page's freeze, resume and visibility in a browser. */
export const appLifecycle: AppLifecycle = isNative
  ? activityLifecycle()
  : typeof document === 'undefined'
    ? alwaysRunning
    : pageLifecycle();
