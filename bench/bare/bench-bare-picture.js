// The floor of the LCP figure: the app's two documents fetched one after the other, then the first
// collection's name and its first item's picture at the size of a home carousel page, without a fade.
await (await fetch('/config.json?dl=1')).json();
const trend = await (await fetch('/trend.json?dl=1')).json();
const first = Array.isArray(trend) ? trend[0] : undefined;
const item = first?.data?.[0];
const heading = document.createElement('h2');
heading.textContent = first?.name ?? 'Featured';
const page = document.createElement('div');
page.className = 'page';
const img = document.createElement('img');
img.alt = item?.name ?? '';
img.src = item?.imgs?.[0] ?? `/img/image.php?catalog=skins&mode=1&name=${item?.file_url ?? ''}`;
page.append(img);
document.body.append(heading, page);
