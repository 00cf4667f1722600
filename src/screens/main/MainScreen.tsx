import type { TrendItem } from '../../models/TrendItem';

/** Placeholder until the main screen lands. */
export function MainScreen({ trendList }: { trendList: readonly TrendItem[] }) {
  return (
    <main>
      <h1>Blockhaul</h1>
      <p>{trendList.length} collections</p>
    </main>
  );
}
