import { TitleBar } from '../../ui/TitleBar';

/** Placeholder until the search screen lands. */
export function SearchScreen() {
  return (
    <main>
      <TitleBar />
    </main>
  );
}
