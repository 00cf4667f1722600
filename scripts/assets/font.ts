/**
 * Block letters on a 7-row grid: capitals and ascenders use all rows, other lower-case letters
 * sit on the bottom five. Widths vary so narrow letters do not leave gaps in a word.
 */
const GLYPHS: Record<string, readonly string[]> = {
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  a: ['.....', '.....', '.###.', '....#', '.####', '#...#', '.####'],
  c: ['.....', '.....', '.####', '#....', '#....', '#....', '.####'],
  h: ['#....', '#....', '####.', '#...#', '#...#', '#...#', '#...#'],
  k: ['#...', '#...', '#..#', '#.#.', '##..', '#.#.', '#..#'],
  l: ['##.', '.#.', '.#.', '.#.', '.#.', '.#.', '.##'],
  o: ['.....', '.....', '.###.', '#...#', '#...#', '#...#', '.###.'],
  u: ['.....', '.....', '#...#', '#...#', '#...#', '#...#', '.####'],
};

export const GLYPH_ROWS = 7;

/** A word laid out as a grid of filled cells, one empty column between letters. */
export interface CellGrid {
  columns: number;
  rows: number;
  filled(column: number, row: number): boolean;
}

export function layOut(text: string): CellGrid {
  const rows: string[] = Array.from({ length: GLYPH_ROWS }, () => '');
  [...text].forEach((char, i) => {
    const glyph = GLYPHS[char];
    if (!glyph) throw new Error(`no block letter for ${JSON.stringify(char)}`);
    for (let r = 0; r < GLYPH_ROWS; r++) rows[r] += (i > 0 ? '.' : '') + glyph[r];
  });
  const columns = rows[0]!.length;
  return {
    columns,
    rows: GLYPH_ROWS,
    filled: (c, r) => rows[r]?.[c] === '#',
  };
}
