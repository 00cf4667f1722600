import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ASSETS } from '../assets/manifest.ts';

/** The pictures Capacitor's project template brings, all replaced by the app's own. */
export const TEMPLATE_PICTURES: readonly string[] = [
  ...['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) => [
    `app/src/main/res/drawable-land-${density}/splash.png`,
    `app/src/main/res/drawable-port-${density}/splash.png`,
    `app/src/main/res/mipmap-${density}/ic_launcher.png`,
    `app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`,
    `app/src/main/res/mipmap-${density}/ic_launcher_round.png`,
  ]),
  'app/src/main/res/drawable/splash.png',
  'app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'app/src/main/res/drawable/ic_launcher_background.xml',
];

/** Draws the launcher icon and splash pictures into the Android project. */
export function writeAndroidPictures(root: string): void {
  for (const asset of ASSETS.filter((a) => a.path.startsWith('android/'))) {
    const target = join(root, asset.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, asset.render());
  }
}
