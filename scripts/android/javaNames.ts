import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PLUGIN_NAMES_JAVA = 'android/app/src/main/java/com/blockhaul/app/PluginNames.java';

/**
 * The channel name the Android host registers under, read from its source so that this command needs no
 * JDK; the Android checks read the same name from the compiled plugin's annotation. Null before the
 * project has its host.
 */
export function hostChannelOfJava(root: string): string | null {
  const file = join(root, PLUGIN_NAMES_JAVA);
  if (!existsSync(file)) return null;
  const match = /String HOST_CHANNEL = "([^"]*)";/.exec(readFileSync(file, 'utf8'));
  if (!match) throw new Error(`${PLUGIN_NAMES_JAVA} declares no HOST_CHANNEL text`);
  return match[1]!;
}
