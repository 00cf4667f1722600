import { TitleBar } from '../../ui/TitleBar';

/** Placeholder until the list screen lands. */
export function ListScreen({ typeName }: { typeName: string; typeId: number }) {
  return (
    <main>
      <TitleBar title={typeName} />
    </main>
  );
}
