/**
 * Request addresses of the repository's object API. The fixed parts stand exactly as the repository expects
 * them, including its repeated query names; every value that comes from outside is percent-encoded as one
 * query value, so a search for "a&type=5" cannot add a parameter.
 */

const OBJECTS_PATH = '/api/objects?type=&page=&lang=&search=&type=';

function wholeNumber(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a whole number: ${value}`);
  return String(value);
}

export function objectsAddress(endpoint: string, typeId: number, page: number): string {
  return (
    `${endpoint}${OBJECTS_PATH}${wholeNumber(typeId)}&page=${wholeNumber(page)}` +
    '&lang=2&search=&sort=date:desc&category=0'
  );
}

export function searchAddress(
  endpoint: string,
  typeId: number,
  page: number,
  text: string,
): string {
  return (
    `${endpoint}${OBJECTS_PATH}${wholeNumber(typeId)}&page=${wholeNumber(page)}` +
    `&lang=2&search=${encodeURIComponent(text)}&sort=date:desc&category=0&version=`
  );
}

/** The image service's skins rendering of a file: mode 0 the front view, mode 1 the back view. */
export function skinPreviewAddress(endpoint: string, fileUrl: string, mode: 0 | 1): string {
  return `${endpoint}/img/image.php?catalog=skins&mode=${mode}&name=${encodeURIComponent(fileUrl)}`;
}

export const FALLBACK_PICTURE_PATH = '/skins/2674668608/preview/all.png';
