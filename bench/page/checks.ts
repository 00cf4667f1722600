/** Run in the download bench page (`bench/download/`) by the check figures. */

import type { TimedCheck } from '../download/api';

export const prepareCheck = (pictures: number): Promise<number> =>
  window.blockhaulBench!.prepareCheck(pictures);

export const timedCheck = (): Promise<TimedCheck> => window.blockhaulBench!.check();
