import { rateCount, type ConfigMap } from '../api/AdsConfig';
import type { HostChannel } from '../platform/host/definitions';

export interface AdsDeps {
  host: Pick<HostChannel, 'showInter'>;
  wait: (ms: number) => Promise<void>;
}

/** Requests an interstitial and carries on after a fixed pause, however long the host's ad stays up. */
export class AdsUtil {
  constructor(private readonly deps: AdsDeps) {}

  async showAD({ onClose }: { context: unknown; onClose: () => void }): Promise<void> {
    this.deps.host.showInter();
    await this.deps.wait(200);
    onClose();
  }
}

export interface RatingDeps {
  prefs: {
    getIntData(key: string): number;
    setIntData(key: string, value: number): Promise<void>;
  };
  config: () => ConfigMap;
  host: Pick<HostChannel, 'rate'>;
}

/**
 * Spends an item open or a download on a rating request while fewer than "rateCount" have been sent.
 * True when it did; the counter only ever rises, and only by one.
 */
export function askForRatingIfDue({ prefs, config, host }: RatingDeps): boolean {
  const sent = prefs.getIntData('rate');
  if (!(sent < rateCount(config()))) return false;
  // A failed write is not observed: the next open reads whatever the store holds.
  prefs.setIntData('rate', sent + 1).catch(() => undefined);
  host.rate();
  return true;
}
