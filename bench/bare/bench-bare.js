// The least a start-up can do with the app's two documents: fetch the configuration, then the trend
// collections, one after the other as the app does, then draw the first collection's name.
await (await fetch('/config.json?dl=1')).json();
const trend = await (await fetch('/trend.json?dl=1')).json();
const heading = document.createElement('h2');
heading.setAttribute('elementtiming', 'first-collection');
heading.textContent = Array.isArray(trend) && trend[0]?.name ? trend[0].name : 'Featured';
document.body.append(heading);
