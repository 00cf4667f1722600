/**
 * The markup a description may carry, in any letter case: paragraphs, line breaks, and the bold, italic
 * and underline that plain text cannot show. No other tag, attribute or entity is touched.
 */
const DESCRIPTION_TAGS = /<(\/?)(p|i|u|b)>|<br(?: ?\/)?>/gi;

/** A description's texts and its markup, in order. */
type Part = { text: string } | { tag: 'p' | '/p' | 'br' | 'dropped' };

function partsOf(description: string): Part[] {
  const parts: Part[] = [];
  let from = 0;
  for (const match of description.matchAll(DESCRIPTION_TAGS)) {
    if (match.index > from) parts.push({ text: description.slice(from, match.index) });
    const name = match[2]?.toLowerCase();
    parts.push({
      tag: name === undefined ? 'br' : name !== 'p' ? 'dropped' : match[1] ? '/p' : 'p',
    });
    from = match.index + match[0].length;
  }
  if (from < description.length) parts.push({ text: description.slice(from) });
  return parts;
}

const isBlank = (part: Part | undefined): boolean =>
  part !== undefined && 'text' in part && part.text.trim() === '';

const isTag = (part: Part | undefined, tag: 'p'): boolean =>
  part !== undefined && 'tag' in part && part.tag === tag;

/**
 * A description as plain text with its line breaks (shown with `white-space: pre-line`): a paragraph
 * that more text follows ends in a line break, with no space of its own before the next paragraph;
 * every `<br>`, `<br/>` and `<br />` is a line break; `<p>` and the other tags go.
 */
export function plainDescription(description: string): string {
  const parts = partsOf(description);
  let lastText = -1;
  parts.forEach((part, index) => {
    if ('text' in part && part.text.trim() !== '') lastText = index;
  });
  let shown = '';
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    if ('text' in part) {
      shown += part.text;
    } else if (part.tag === 'br') {
      shown += '\n';
    } else if (part.tag === '/p') {
      if (i < lastText) shown += '\n';
      // The space between a paragraph and the next is that line break.
      if (isBlank(parts[i + 1]) && isTag(parts[i + 2], 'p')) i++;
    }
  }
  return shown;
}
