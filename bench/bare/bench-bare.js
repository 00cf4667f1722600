// The least a start-up can do with the app's two documents: fetch the configuration, then the trend
// collections, one after the other as the app does, then draw the first collection's name. The phone
// rows serve this page apart from the catalogue and name it in the query.
const catalogue = new URLSearchParams(location.search).get('catalogue') ?? '';
await (await fetch(`${catalogue}/config.json?dl=1`)).json();
const trend = await (await fetch(`${catalogue}/trend.json?dl=1`)).json();
const heading = document.createElement('h2');
heading.setAttribute('elementtiming', 'first-collection');
heading.textContent = Array.isArray(trend) && trend[0]?.name ? trend[0].name : 'Featured';
document.body.append(heading);
