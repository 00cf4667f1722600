import { registerPlugin } from '@capacitor/core';
import { settings } from '../../settings';
import type { HostPlugin } from './definitions';

/** The Android host's plugin, registered under the channel's name. */
export function nativeHostPlugin(): HostPlugin {
  return registerPlugin<HostPlugin>(settings.hostChannel);
}
