import { diag, errorText } from '../common/diag';
import { firstPicture } from './firstPicture';

/**
 * The app's face, Noto Sans, comes once the home page's first picture is shown: its files would
 * otherwise travel beside the first screen's documents and picture, on a slow link the bytes that
 * most delay that picture. Until then the splash and the first frames draw in the system's face, at
 * the same line height (global.css). Returns the way to call it off.
 */
export function loadFontsAfterFirstPicture(): () => void {
  return firstPicture.whenShown(() => {
    import('../styles/fonts.css').catch((error: unknown) =>
      diag(`Fonts not loaded, the system's face stays: ${errorText(error)}`),
    );
  });
}
