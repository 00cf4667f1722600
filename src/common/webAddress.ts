/**
 * What was decided of each address lately: a picture box asks on every draw, and a list draws its
 * boxes again and again as it scrolls, while taking an address apart is not free.
 */
const decided = new Map<string, boolean>();
const DECIDED_MAX = 2000;

/** Only web addresses are ever fetched or opened; anything else from a remote document is refused. */
export function isWebAddress(address: string): boolean {
  const known = decided.get(address);
  if (known !== undefined) return known;
  let web: boolean;
  try {
    const { protocol } = new URL(address);
    web = protocol === 'http:' || protocol === 'https:';
  } catch {
    web = false;
  }
  if (decided.size >= DECIDED_MAX) decided.clear();
  decided.set(address, web);
  return web;
}
