/** The bench's figures as rows with their goals, and the printed table. */

export interface Goal {
  /** What the goal is checked against: the ratio app / floor, or the app's own value. */
  on: 'ratio' | 'app';
  most?: number;
  least?: number;
  /** Equal once rounded to two decimals. */
  equals?: number;
}

export interface Row {
  figure: string;
  unit: string;
  app: number;
  /** The bare page, the floor of the same figure, or another reference measured in the same run. */
  floor: number | null;
  ratio: number | null;
  goal: Goal | null;
  /** Decimals to print the app and floor values with. */
  decimals: number;
}

export function row(
  figure: string,
  unit: string,
  app: number,
  floor: number | null,
  goal: Goal | null,
  decimals = 0,
): Row {
  const ratio = floor === null ? null : app / floor;
  return { figure, unit, app, floor, ratio, goal, decimals };
}

export function meets(r: Row): boolean | null {
  const { goal } = r;
  if (!goal) return null;
  const value = goal.on === 'ratio' ? r.ratio : r.app;
  if (value === null || !Number.isFinite(value)) return false;
  if (goal.most !== undefined && value > goal.most) return false;
  if (goal.least !== undefined && value < goal.least) return false;
  if (goal.equals !== undefined && value.toFixed(2) !== goal.equals.toFixed(2)) return false;
  return true;
}

function goalText(r: Row): string {
  const { goal } = r;
  if (!goal) return '';
  const unit = goal.on === 'app' && r.unit ? ` ${r.unit}` : '';
  const subject = goal.on === 'ratio' ? 'ratio ' : '';
  if (goal.equals !== undefined) return `${subject}= ${goal.equals.toFixed(2)}${unit}`;
  if (goal.most !== undefined) return `${subject}<= ${goal.most}${unit}`;
  return `${subject}>= ${goal.least}${unit}`;
}

function value(n: number | null, decimals: number, unit: string): string {
  if (n === null) return '';
  return `${n.toFixed(decimals)}${unit ? ` ${unit}` : ''}`;
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['Figure', 'App', 'Bare / floor', 'Ratio', 'Goal', 'Result'];
  const lines = rows.map((r) => {
    const ok = meets(r);
    return [
      r.figure,
      value(r.app, r.decimals, r.unit),
      value(r.floor, r.decimals, r.unit),
      // A goal on the app's own value makes the ratio beside a reference meaningless.
      // ... and a floor of nothing (no slow frame at all on the bare page) gives no ratio to read.
      r.ratio === null || !Number.isFinite(r.ratio) || r.goal?.on === 'app'
        ? ''
        : r.ratio.toFixed(2),
      goalText(r),
      ok === null ? '' : ok ? 'ok' : 'MISSES',
    ];
  });
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((cells) => cells[i]!.length)),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 || i >= 4 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [format(header), rule, ...lines.map(format)].join('\n');
}
