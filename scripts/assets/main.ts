import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSETS } from './manifest.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));

for (const asset of ASSETS) {
  const bytes = asset.render();
  const target = join(root, asset.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${asset.path}  ${bytes.length} bytes`);
}
