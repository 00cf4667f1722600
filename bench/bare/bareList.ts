/**
 * The floor of the scrolling figure: a static page laid out like the list screen (a 60 px title bar,
 * then a scrolling column of 250 px cells with a 200 px rounded card and a bold name) and no script.
 */

const CELLS = 220;

export const BARE_LIST_SCROLLER = '#bare-list';

export function bareListHtml(): string {
  const cells = Array.from(
    { length: CELLS },
    (_, i) =>
      `<li><div class="card" style="background:hsl(${(i * 37) % 360} 45% 30%)"></div>` +
      `<p>Bare item number ${i + 1}</p></li>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>Bare list</title>
<style>
  html, body { height: 100%; margin: 0; background: #000; color: #fff; font-family: sans-serif; }
  body { display: flex; flex-direction: column; }
  header { flex: none; height: 60px; font: 700 24px sans-serif; line-height: 60px; padding: 0 16px; }
  #bare-list { flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior-y: contain; }
  ul { margin: 0; padding: 0; list-style: none; }
  li { height: 250px; padding: 0 8px; box-sizing: border-box; }
  .card { height: 200px; border-radius: 8px; box-shadow: 0 2px 6px rgb(0 0 0 / 0.6); }
  p { margin: 0; padding: 8px 4px 0; font-size: 18px; font-weight: 700; white-space: nowrap; }
</style>
</head>
<body>
<header>map</header>
<div id="bare-list"><ul>
${cells}
</ul></div>
</body>
</html>
`;
}
