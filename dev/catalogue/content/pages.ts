/** The HTML pages: a file host's download page, a store page, an install guide, a sign-in wall. */

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function page(title: string, body: string): string {
  return (
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body>${body}</body></html>\n`
  );
}

/** What a file host shows for a shared link without the direct-download switch. */
export function downloadPage(fileName: string, size: number): string {
  const name = escapeHtml(fileName);
  return page(
    `${fileName} - File Share`,
    `<h1>${name}</h1><p>${size} bytes</p>` +
      `<p><a href="/${name}?dl=1">Download</a></p><p>Sign in to preview this file.</p>`,
  );
}

export function storePage(appId: string): string {
  const id = escapeHtml(appId);
  return page(`${appId} - Store`, `<h1>App details</h1><p>Package: <code>${id}</code></p>`);
}

export function guidePage(): string {
  return page(
    'How to install Minecraft PE mods for Android',
    '<h1>How to install Minecraft PE mods for Android</h1><ol>' +
      '<li>Download the .mcpack, .mcaddon or .mcworld file.</li>' +
      '<li>Open it: Minecraft imports it on its own.</li>' +
      '<li>Activate the pack in the world settings.</li></ol>',
  );
}

/** Stands in for a captive portal or an error page that answers 200 with HTML. */
export function wallPage(): string {
  return page(
    'Sign in to the network',
    '<h1>Sign in</h1><p>You must sign in to use this network.</p>',
  );
}
