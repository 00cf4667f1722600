/**
 * JSON as the game reads its packs' files: a UTF-8 byte order mark, `//` and `/* *\/` comments outside
 * strings, and a comma before a closing bracket are all taken (its own packs carry comments, and so do
 * the packs the community tools write). Anything else must be JSON.
 */

/** The text without its comments and trailing commas, for `JSON.parse`; strings are kept as written. */
function withoutComments(text: string): string {
  let out = '';
  let pendingComma = false;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (pendingComma) out += ',';
      pendingComma = false;
      out += text.slice(i, end + 1);
      i = end + 1;
    } else if (c === '/' && text[i + 1] === '/') {
      const end = text.indexOf('\n', i + 2);
      i = end < 0 ? text.length : end;
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      // An unclosed comment runs to the end, where the parse then finds the document unfinished.
      i = end < 0 ? text.length : end + 2;
      out += ' ';
    } else if (c === ',') {
      if (pendingComma) out += ',';
      pendingComma = true;
      i++;
    } else if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      out += c;
      i++;
    } else {
      if (pendingComma && c !== '}' && c !== ']') out += ',';
      pendingComma = false;
      out += c;
      i++;
    }
  }
  if (pendingComma) out += ',';
  return out;
}

/** The value the text holds, read leniently; throws a SyntaxError as `JSON.parse` does. */
export function parseLenientJson(text: string): unknown {
  return JSON.parse(withoutComments(text));
}
