import { hex } from '../../dev/raster/color.ts';
import { encodeGif } from './gif.ts';
import {
  drawAddonIcon,
  drawMapIcon,
  drawSeedIcon,
  drawSkinIcon,
  drawTextureIcon,
} from './icons.ts';
import {
  drawLauncherForeground,
  drawLauncherLegacy,
  drawLauncherRound,
  drawSplashIcon,
} from './launcher.ts';
import { drawNoPicture } from './noPicture.ts';
import { encodeIndexedPng, encodePng } from '../../dev/raster/png.ts';
import { errorFrames, okFrames } from './results.ts';
import { doubleRingFrames, load2Frames, load4Frames, loadingFrames } from './spinners.ts';
import { drawTitle } from './title.ts';

/** One generated picture: where it lives in the repository and how to draw it. */
export interface Asset {
  path: string;
  render: () => Uint8Array;
}

// Soft GIF edges are flattened onto what each picture is shown against.
const ON_BLACK = hex('#000000');
const ON_WHITE = hex('#ffffff');
const ANDROID_RES = 'android/app/src/main/res';

export const ASSETS: readonly Asset[] = [
  { path: 'src/lib/assets/images/ic_text.png', render: () => encodeIndexedPng(drawTitle()) },
  { path: 'src/lib/assets/images/ic_addon.png', render: () => encodePng(drawAddonIcon()) },
  { path: 'src/lib/assets/images/ic_map.png', render: () => encodePng(drawMapIcon()) },
  { path: 'src/lib/assets/images/ic_texture.png', render: () => encodePng(drawTextureIcon()) },
  { path: 'src/lib/assets/images/ic_skin.png', render: () => encodePng(drawSkinIcon()) },
  { path: 'src/lib/assets/images/ic_seed.png', render: () => encodePng(drawSeedIcon()) },
  { path: 'src/lib/assets/images/no_picture.png', render: () => encodePng(drawNoPicture()) },
  {
    path: 'src/lib/assets/gifs/loading.gif',
    render: () => encodeGif(loadingFrames(), { matte: ON_BLACK }),
  },
  {
    path: 'src/lib/assets/gifs/load2.gif',
    render: () => encodeGif(load2Frames(), { matte: ON_BLACK }),
  },
  {
    path: 'src/lib/assets/gifs/load4.gif',
    render: () => encodeGif(load4Frames(), { matte: ON_WHITE }),
  },
  { path: 'src/lib/assets/gifs/ok.gif', render: () => encodeGif(okFrames(), { matte: ON_WHITE }) },
  {
    path: 'src/lib/assets/gifs/error.gif',
    render: () => encodeGif(errorFrames(), { matte: ON_WHITE }),
  },
  {
    path: 'src/progress_dialog/assets/double_ring_loading_io.gif',
    render: () => encodeGif(doubleRingFrames(), { matte: ON_WHITE }),
  },
  // The Android project's own launcher icon and splash, in place of the project template's.
  {
    path: `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_foreground.png`,
    render: () => encodePng(drawLauncherForeground()),
  },
  {
    path: `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher.png`,
    render: () => encodePng(drawLauncherLegacy()),
  },
  {
    path: `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_round.png`,
    render: () => encodePng(drawLauncherRound()),
  },
  { path: `${ANDROID_RES}/drawable-xxhdpi/splash.png`, render: () => encodePng(drawSplashIcon()) },
];
