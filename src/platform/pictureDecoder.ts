/**
 * Decoding a picture file, to know it is one: its header alone can be fine over picture data that is
 * not. The browser's decoder serves the phone as well, since the app runs in the phone's web view.
 */

export interface PictureSize {
  width: number;
  height: number;
}

/** Resolves with the decoded picture's size; rejects when the bytes do not decode. */
export type DecodePicture = (bytes: Uint8Array) => Promise<PictureSize>;

export const decodePicture: DecodePicture = async (bytes) => {
  // A copy over a buffer of its own, which is what a blob takes (a view's buffer may be a shared one).
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
};
