/**
 * The skin's own picture, for the 3D viewer: its file, fetched through the app's own client and decoded,
 * told apart from what is not a skin before anything is drawn with it.
 */

import type { BytesAnswer } from '../../../api/fileRequests';
import type { GetOptions } from '../../../api/http';
import { diag, errorText } from '../../../common/diag';
import { isSkinSize } from '../../../utils/download/check/fileCheck';

/** A decoded picture and its size; `picture` is whatever the viewer draws from. */
export interface Decoded<P> {
  width: number;
  height: number;
  picture: P;
}

export interface SkinPictureDeps<P> {
  getBytes: (url: string, options: GetOptions) => Promise<BytesAnswer>;
  /** Rejects when the bytes are not a picture. */
  decode: (bytes: Uint8Array) => Promise<Decoded<P>>;
  /** Lets go of a decoded picture that is not drawn after all. */
  release?: (picture: P) => void;
  options: GetOptions;
}

/**
 * What came of asking for the skin's picture: a skin to draw; a file that is not a skin's picture (not a
 * picture at all, or not of a skin's size); a server that answered with something other than the file;
 * or no answer at all (no connection, or none in time).
 */
export type SkinPicture<P> =
  | { kind: 'skin'; picture: P; width: number; height: number }
  | { kind: 'not-a-skin' }
  | { kind: 'refused' }
  | { kind: 'unreachable' };

/** Never rejects: every way it can go is one of the outcomes. */
export async function loadSkinPicture<P>(
  url: string,
  { getBytes, decode, release, options }: SkinPictureDeps<P>,
): Promise<SkinPicture<P>> {
  let answer: BytesAnswer;
  try {
    answer = await getBytes(url, options);
  } catch (error) {
    diag(`Skin picture not had: ${errorText(error)}`);
    return { kind: 'unreachable' };
  }
  if (!answer.ok) {
    diag(`Skin picture answered ${answer.status}`);
    return { kind: 'refused' };
  }
  let decoded: Decoded<P>;
  try {
    decoded = await decode(answer.bytes);
  } catch (error) {
    diag(`Skin picture does not decode: ${errorText(error)}`);
    return { kind: 'not-a-skin' };
  }
  if (!isSkinSize(decoded.width, decoded.height)) {
    diag(`Skin picture is ${decoded.width}x${decoded.height}`);
    release?.(decoded.picture);
    return { kind: 'not-a-skin' };
  }
  return { kind: 'skin', ...decoded };
}

/** The picture as the browser (and the phone's web view) decodes it, ready to be drawn from. */
export async function decodeBitmap(bytes: Uint8Array): Promise<Decoded<ImageBitmap>> {
  // A copy over a buffer of its own, which is what a blob takes (a view's buffer may be a shared one).
  const picture = await createImageBitmap(new Blob([bytes.slice()]));
  return { width: picture.width, height: picture.height, picture };
}
