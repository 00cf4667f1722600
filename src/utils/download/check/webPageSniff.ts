/**
 * Whether a file's first bytes are a web page: what a file host sends in place of the file when it
 * wants a sign-in, a captcha or a click on its own page, or when the file is gone. Only a page that
 * shows itself as one counts, so a file that merely starts with markup (an SVG, an XML file) does not.
 */

/** What of the file the sniff looks at: enough for a page's comments and XML prolog. */
export const SNIFF_BYTES = 8 * 1024;

function decode(start: Uint8Array): string {
  const [a, b] = start;
  if (a === 0xff && b === 0xfe) return new TextDecoder('utf-16le').decode(start.subarray(2));
  if (a === 0xfe && b === 0xff) return new TextDecoder('utf-16be').decode(start.subarray(2));
  // UTF-16 without its mark: markup is ASCII, so every other byte of "<" or a space is zero.
  if (start.length >= 4 && b === 0 && start[3] === 0 && a !== 0) {
    return new TextDecoder('utf-16le').decode(start);
  }
  if (start.length >= 4 && a === 0 && start[2] === 0 && b !== 0) {
    return new TextDecoder('utf-16be').decode(start);
  }
  return new TextDecoder().decode(start);
}

const PAGE_START = /^<(!doctype\s+html|html|head|body)[\s>/]/;

/**
 * True when the bytes start, after byte order marks, white space, comments and an XML prolog, with a
 * page's doctype or its html, head or body element; or with any tag at all when the server called the
 * answer HTML.
 */
export function looksLikeWebPage(start: Uint8Array, contentType: string | null): boolean {
  const text = decode(start).toLowerCase();
  let at = 0;
  for (;;) {
    while (at < text.length && /[\s\uFEFF]/.test(text[at]!)) at++;
    if (text.startsWith('<!--', at)) {
      const end = text.indexOf('-->', at + 4);
      if (end < 0) return false;
      at = end + 3;
    } else if (text.startsWith('<?xml', at)) {
      const end = text.indexOf('?>', at + 5);
      if (end < 0) return false;
      at = end + 2;
    } else {
      break;
    }
  }
  const rest = text.slice(at, at + 32);
  if (PAGE_START.test(rest)) return true;
  return /^\s*text\/html/i.test(contentType ?? '') && rest.startsWith('<');
}
