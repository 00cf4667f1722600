/** The app's own pictures, bundled with it. */
import icAddon from './images/ic_addon.png';
import icMap from './images/ic_map.png';
import icSeed from './images/ic_seed.png';
import icSkin from './images/ic_skin.png';
import icText from './images/ic_text.png';
import icTexture from './images/ic_texture.png';
import noPicture from './images/no_picture.png';
import error from './gifs/error.gif';
import load4 from './gifs/load4.gif';
import loading from './gifs/loading.gif';
import ok from './gifs/ok.gif';

export const images = {
  ic_text: icText,
  ic_addon: icAddon,
  ic_map: icMap,
  ic_texture: icTexture,
  ic_skin: icSkin,
  ic_seed: icSeed,
  /** What a picture box shows when its picture cannot be had. */
  no_picture: noPicture,
};

export const gifs = { loading, load4, ok, error };
