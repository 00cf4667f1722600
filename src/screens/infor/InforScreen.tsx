import { useState } from 'react';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { TitleBar } from '../../ui/TitleBar';
import { completeDetailPictures } from './detailPictures';

/** Placeholder until the detail screen lands. */
export function InforScreen({ data }: { data: MinecraftItem }) {
  useState(() => completeDetailPictures(data));
  return (
    <main>
      <TitleBar title={data.name} />
    </main>
  );
}
