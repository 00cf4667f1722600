import { registerPlugin } from '@capacitor/core';
import { settings } from '../../settings';
import { createHostChannel, type HostChannel, type HostPlugin } from './definitions';

// Held here and never handed out: the plugin object answers every property, `then` included, so
// returning it from an async function would make the caller wait on it forever.
const plugin = registerPlugin<HostPlugin>(settings.hostChannel, {
  web: () => import('./web').then(({ WebHost }) => new WebHost()),
});

/** The app's one host channel for the whole process. */
export const host: HostChannel = createHostChannel(plugin);
