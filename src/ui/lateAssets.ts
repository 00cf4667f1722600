import { diag, errorText } from '../common/diag';
import { images } from '../lib/assets';
import { firstPicture } from './firstPicture';

/**
 * What the first screen can do without comes once the home page's first picture is shown: the app's
 * face, Noto Sans, and a browser tab's icon. Their files would otherwise travel beside the first
 * screen's documents and picture, on a slow link the bytes that most delay that picture. Until then
 * the splash and the first frames draw in the system's face, at the same line height (global.css).
 * Returns the way to call it off.
 */
export function loadLateAssets(): () => void {
  return firstPicture.whenShown(() => {
    import('../styles/fonts.css').catch((error: unknown) =>
      diag(`Fonts not loaded, the system's face stays: ${errorText(error)}`),
    );
    const icon = document.createElement('link');
    icon.rel = 'icon';
    icon.type = 'image/png';
    icon.href = images.ic_texture;
    document.head.append(icon);
  });
}
