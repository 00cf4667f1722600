// The least a React page can do with the app's two documents: load React, fetch the configuration, then
// the trend collections, one after the other, then draw the first collection's name. It tells how much of
// the app's start-up is React itself.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

await (await fetch('/config.json?dl=1')).json();
const trend: unknown = await (await fetch('/trend.json?dl=1')).json();
const first = Array.isArray(trend) ? (trend[0] as { name?: unknown } | undefined) : undefined;
createRoot(document.getElementById('root')!).render(
  createElement(
    'h2',
    { elementtiming: 'first-collection' },
    typeof first?.name === 'string' ? first.name : 'Featured',
  ),
);
