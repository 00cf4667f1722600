/*
 * Checks the detail screen from several sides: pictures and how they fit, description text, native
 * ad, the unseen drawing before the first open, and the bar once a file is on the phone. Each test
 * starts its own session with a scenario, sometimes with a crafted item on the home row, and opens
 * the item from a list or from home. What the page shows is read from the DOM, while ads, host
 * calls and requests are read from the session's logs. Since elements slide in and load late, most
 * measurements are polled or follow a wait.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { itemFile } from '../dev/catalogue/content/files';
import { fileUrl, itemJson } from '../dev/catalogue/content/item-json';
import { formatBytes } from '../src/common/bytes';
import { catalogueUrl, hostLines, openApp, screenshot, setUpBrowser } from './support/app';
import { adFreeConfig, handMade, item, quietConfig, trendOf } from './support/catalogue';
import { gameDialogText, OPEN_TITLE, resultDialog, resultText } from './support/dialogs';
import { heading, installAndClose, openFromHome, openFromList } from './support/navigate';
import { DOWNLOADS, removeStoredFile, storedFiles } from './support/storage';
import { noNotices, settled } from './support/waits';

const browser = setUpBrowser();

/**
 * The region is named after the item, which keeps pictures of the list or home page underneath out
 * of the result.
 */
const carouselPictures = (page: Page, name: string) =>
  page.getByRole('region', { name: `Pictures of ${name}` }).locator('img.net-image-picture');

/** The running carousel's pages in the item's picture order (it repeats and rotates its pages). */
async function pictureInfo(page: Page, name: string) {
  // `evaluateAll` does not wait and would return an empty list on a screen not yet drawn.
  // `attached` is enough, as a picture may be in the document before it can be seen.
  await carouselPictures(page, name).first().waitFor({ state: 'attached' });
  // The carousel draws its centre page first and the pages beside it once that frame is painted.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(resolve), 0)),
      ),
  );
  const pages = await carouselPictures(page, name).evaluateAll((images) =>
    images.map((image) => ({
      page: Number(image.closest('[data-carousel-index]')?.getAttribute('data-carousel-index')),
      src: image.getAttribute('src'),
      alt: image.getAttribute('alt'),
      fit: getComputedStyle(image).objectFit,
    })),
  );
  // Document order follows the carousel's rotation, so the pages are put in index order. Repeated
  // pages stay in, and callers remove them with `distinct`.
  return pages.sort((a, b) => a.page - b.page);
}

/** Where a control sits, in whole pixels (the screen slides in, so it moves for a moment). */
async function size(locator: Locator) {
  // The box is null while the element is not rendered, and null is passed on, so a polling caller
  // simply tries again. The vertical position is left out, and the one test that needs it reads it
  // separately.
  const box = await locator.boundingBox();
  return (
    box && { x: Math.round(box.x), width: Math.round(box.width), height: Math.round(box.height) }
  );
}

/**
 * A `Set` keeps the order of first appearance: pages 1, 2, 3, 1, 2, 3 become 1, 2, 3. Comparisons
 * with the result therefore test the order of the pictures too.
 */
const distinct = (values: (string | null)[]) => [...new Set(values)];

describe('the detail screen', () => {
  it('shows a map with its pictures cropped, its description as text, the sample ad and Install', async () => {
    const app = await openApp(browser(), { scenario: { config: quietConfig() } });
    const { page } = app;
    const map = item('map', 1);
    await openFromList(page, 'map', map.name);
    const pictures = await pictureInfo(page, map.name);
    const origin = catalogueUrl();
    expect(distinct(pictures.map((p) => p.src))).toEqual(
      [1, 2, 3].map((n) => `${origin}/pictures/${map.id}/${n}.png`),
    );
    expect(distinct(pictures.map((p) => p.alt))).toEqual([map.name]);
    expect(distinct(pictures.map((p) => p.fit))).toEqual(['cover']);
    await expect
      .poll(() => page.locator('.infor-text').textContent())
      .toBe(
        'Welcome to Sky Castle, a map for Minecraft Pocket Edition.\nIt comes with hidden chests, ' +
          'custom music and hand-built terrain.',
      );
    const ad = page.getByRole('complementary', { name: 'Sample ad' });
    await expect.poll(() => ad.getByText('SAMPLE AD').isVisible()).toBe(true);
    await expect.poll(() => size(ad)).toEqual({ x: 0, width: 393, height: 300 });
    // Compares the whole list, so the ad must load before its impression is logged, and each may
    // happen only once.
    await expect
      .poll(() => app.lines.filter((line) => line.startsWith('Native Ad: ')))
      .toEqual([
        'Native Ad: loaded --> {"placement_id":"1234567890_0987654321","sample":true}',
        'Native Ad: impression logged --> {"placement_id":"1234567890_0987654321","sample":true}',
      ]);
    const bar = page.getByRole('button', { name: 'Install', exact: true });
    // Once the screen has slid into place.
    await expect.poll(() => size(bar)).toEqual({ x: 0, width: 393, height: 50 });
    // The screen is 851 px high and the bar 50, so a top edge at 801 puts the bar flush with the
    // bottom.
    await expect.poll(async () => Math.round((await bar.boundingBox())!.y)).toBe(851 - 50);
    await settled(page, '.infor');
    await screenshot(page, 'detail-map');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'map', exact: true }).waitFor();
    // Read last, after going back, so that errors thrown while the screen closes count as well.
    expect(app.lines.filter((line) => line.startsWith('PAGE ERROR'))).toEqual([]);
  });

  it('shows a skin without pictures by its two renderings, whole, and adds nothing when reopened', async () => {
    const app = await openApp(browser(), { scenario: { config: quietConfig() } });
    const { page } = app;
    const skin = item('skin', 1);
    const address = fileUrl(skin, catalogueUrl())!;
    // The skin's file address is itself a URL placed in a query value, so it must be encoded or
    // its own punctuation would break up the query.
    const preview = (mode: number) =>
      `${catalogueUrl()}/img/image.php?catalog=skins&mode=${mode}&name=${encodeURIComponent(address)}`;
    await openFromList(page, 'skin', skin.name);
    const first = await pictureInfo(page, skin.name);
    expect(distinct(first.map((p) => p.src))).toEqual([preview(0), preview(1)]);
    expect(distinct(first.map((p) => p.fit))).toEqual(['contain']);
    await settled(page, '.infor');
    await screenshot(page, 'detail-skin');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: skin.name, exact: true }).click();
    await page.getByRole('heading', { level: 1, name: skin.name }).waitFor();
    // The same session opens the same skin again, so a picture address that the first visit had
    // added to the item would appear here as a further entry.
    const again = await pictureInfo(page, skin.name);
    expect(distinct(again.map((p) => p.src))).toEqual([preview(0), preview(1)]);
  });

  it("is drawn unseen for a copy of the home page's first item before the first open: no picture, no ad, the item left as it was", async () => {
    const skin = item('skin', 1);
    // The empty picture list makes the skin rely on its renderings, whose requests can be told
    // apart by `mode` below.
    const made = handMade(skin, { name: skin.name, imgs: [] });
    const app = await openApp(browser(), {
      scenario: { config: quietConfig(), trend: trendOf([made]) },
      noWait: true,
    });
    const { page } = app;
    // The observer has to be running before the first unseen drawing, which is why the app is
    // opened with `noWait`. The count lives on `window` so that later `evaluate` calls can read
    // it.
    await page.evaluate(() => {
      const w = window as unknown as { rehearsed?: number };
      w.rehearsed = 0;
      new MutationObserver((records) => {
        // Seen once the task that drew it is over: the screen drawn into the stage is gone by then,
        // but keeps what it held.
        for (const record of records) {
          // The target of a child-list record is the parent that received the nodes, so this keeps
          // just those drawn straight into the stage.
          if (!(record.target instanceof Element) || !record.target.matches('.rehearsal-stage')) {
            continue;
          }
          for (const node of record.addedNodes) {
            if (node instanceof Element && node.querySelector('.infor')) w.rehearsed!++;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Three times, so its code is as hot as a player's earlier opens would have made it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { rehearsed: number }).rehearsed))
      .toBe(3);
    // The stage must be gone from the document after the third drawing, before the requests and
    // log lines are examined.
    await expect.poll(() => page.locator('.rehearsal-stage').count()).toBe(0);
    const previews = (await app.requests()).filter((r) => r.route === 'image');
    // The home page's own picture, the back rendering, and nothing for the rehearsal.
    expect(previews.map((r) => new URL(r.url, catalogueUrl()).searchParams.get('mode'))).toEqual([
      '1',
    ]);
    // An ad request or a host call made by an unseen drawing would have left a line here, as no
    // item has been opened yet.
    expect(app.lines.filter((line) => /^(Native Ad|host): /.test(line))).toEqual([]);

    await openFromHome(page, skin.name);
    const pictures = await pictureInfo(page, skin.name);
    // The real open shows both renderings, front and back, so the earlier drawings neither used up
    // nor changed the item's pictures.
    expect(distinct(pictures.map((p) => new URL(p.src!).searchParams.get('mode')))).toEqual([
      '0',
      '1',
    ]);
  });

  it('shows paragraphs and line breaks in any case as lines, other markup as text, and cuts a long name with an ellipsis', async () => {
    const origin = catalogueUrl();
    const long = item('map', 20);
    // The item is a map in all but its type name. Any skin-like treatment later in the test can
    // therefore come only from the words "Skin Packs".
    const crafted = {
      ...itemJson(long, origin),
      type: { id: 2, name: 'Skin Packs' },
      text:
        '<p>A <b>bold</b> and <i>odd</i> word</p>\n<p>Version 2.0<br>Made by Steve<BR/>' +
        '<B>Read the rules first!</B></p><P>Caps</P> <img src=x onerror="console.log(1)">',
    };
    const app = await openApp(browser(), {
      scenario: { config: quietConfig(), trend: trendOf([crafted]) },
    });
    const { page } = app;
    await openFromHome(page, long.name);
    const text = page.locator('.infor-text');
    // A closing and an opening paragraph tag give one break between them, whether or not a newline
    // stands between the tags. The space after the last paragraph survives in `textContent` but
    // not in `innerText` below, which follows the layout.
    expect(await text.textContent()).toBe(
      'A bold and odd word\nVersion 2.0\nMade by Steve\nRead the rules first!\nCaps\n ' +
        '<img src=x onerror="console.log(1)">',
    );
    // Lines as the player sees them: every break is one, and nothing is markup.
    expect((await text.innerText()).split('\n')).toEqual([
      'A bold and odd word',
      'Version 2.0',
      'Made by Steve',
      'Read the rules first!',
      'Caps',
      '<img src=x onerror="console.log(1)">',
    ]);
    // No element inside the description means that the `img` tag is plain text and its `onerror`
    // cannot run.
    expect(await page.locator('.infor-text *').count()).toBe(0);
    await settled(page, '.infor');
    await screenshot(page, 'detail-description');
    const title = page.getByRole('heading', { level: 1, name: long.name });
    // The text is cut when its content is wider than its box. Less than twice the font size means
    // one line: at 20 px with 24 px lines, one line is 24 and passes, two are 48 and fail the
    // limit of 40.
    const shape = await title.evaluate((h) => ({
      cut: h.scrollWidth > h.clientWidth,
      overflow: getComputedStyle(h).textOverflow,
      oneLine: h.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(h).fontSize),
    }));
    expect(shape).toEqual({ cut: true, overflow: 'ellipsis', oneLine: true });
    // "Skin" anywhere in the type name, in any case, shows the pictures whole.
    expect(distinct((await pictureInfo(page, long.name)).map((p) => p.fit))).toEqual(['contain']);
    expect(await page.getByRole('button', { name: 'Install', exact: true }).isVisible()).toBe(true);
  });

  it.each([
    ['"useFacebookNative" is false', { useFacebookNative: false }],
    ['"facebookNative" is not a text', { useFacebookNative: true, facebookNative: 7 }],
  ])('leaves no ad box and asks for no ad when %s', async (_case, changes) => {
    const app = await openApp(browser(), { scenario: { config: quietConfig(changes) } });
    const { page } = app;
    const map = item('map', 2);
    await openFromList(page, 'map', map.name);
    // The counts below do not wait, so a loaded picture is awaited first. On a screen not yet
    // drawn, the absence of an ad would mean nothing.
    await page.locator('.infor .net-image-loaded').first().waitFor();
    expect(await page.getByRole('complementary', { name: 'Sample ad' }).count()).toBe(0);
    expect(await page.locator('.infor-ad').count()).toBe(0);
    // The description is the last thing above the gap and the bar.
    const gap = await page.evaluate(() => {
      // Measures from the lower edge of the text to the upper edge of the bar. With the bar's top
      // at 801, a gap of 20 means that the text ends at 781 or higher.
      const text = document.querySelector('.infor-text')!.getBoundingClientRect();
      const bar = document.querySelector('.infor-bar')!.getBoundingClientRect();
      const scroll = document.querySelector('.infor-scroll')!;
      return { lastChild: scroll.lastElementChild?.className, textToBar: bar.top - text.bottom };
    });
    expect(gap.lastChild).toBe('infor-text');
    expect(gap.textToBar).toBeGreaterThanOrEqual(20);
    expect(app.lines.some((line) => line.startsWith('Native Ad: '))).toBe(false);
  });

  it('knows the file on the phone: Open beside Install opens it with no request, and the real size shows', async () => {
    const map = item('map', 1);
    // Taken from the bytes the catalogue really serves, formatted by the app's own function, so
    // the expected text matches what the screen should show after the install.
    const real = formatBytes(itemFile(map)!.bytes.length);
    // The catalogue's claim is not the file's real size, which is what the player gets.
    expect(map.fileSize).not.toBe(real);
    const app = await openApp(browser(), {
      scenario: { config: adFreeConfig() },
    });
    const { page } = app;
    const install = page.getByRole('button', { name: 'Install', exact: true });
    const open = page.getByRole('button', { name: 'Open', exact: true });
    const size = page.locator('.infor-size');
    await openFromList(page, 'map', map.name);
    // Checked before the install, so that the Open button found afterwards is known to come from
    // it.
    expect(await open.count()).toBe(0);
    expect(await size.textContent()).toBe(`File size: ${map.fileSize}`);
    await installAndClose(page);
    await open.waitFor();
    expect(await size.textContent()).toBe(`File size: ${real}`);
    // Two buttons of 196 px with 1 px between them fill the width: 196 + 1 + 196 = 393, so the
    // second starts at 197.
    const bar = await page.evaluate(() =>
      [...document.querySelectorAll('.infor-bar')].map((b) => {
        const { x, width, height } = b.getBoundingClientRect();
        return { text: b.textContent, x: Math.round(x), width: Math.round(width), height };
      }),
    );
    expect(bar).toEqual([
      { text: 'Install', x: 0, width: 196, height: 50 },
      { text: 'Open', x: 197, width: 196, height: 50 },
    ]);
    await noNotices(page);
    await settled(page, '.infor');
    await screenshot(page, 'detail-file-on-phone');

    // Again from the list, as a player comes back to it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'map').waitFor();
    await openFromHome(page, map.name);
    await open.waitFor();
    // Both logs are marked just before the click, so what follows is measured for Open alone and
    // not for the install or the navigation.
    const before = await app.requests();
    const from = app.lines.length;
    await open.click();
    const dialog = resultDialog(page, OPEN_TITLE);
    await dialog.waitFor();
    expect(await resultText(page, OPEN_TITLE)).toBe(
      gameDialogText(`${DOWNLOADS}/${map.file!.name}`),
    );
    const asked = (await app.requests()).slice(before.length);
    // Picture requests are left out because the carousel may still be loading its own. A request
    // for the file would remain in the list and fail the test.
    expect(asked.filter((entry) => entry.route !== 'picture')).toEqual([]);
    // With the dialog open, the host has not been asked for anything yet; the hand-off waits for
    // OK.
    expect(hostLines(app, from)).toEqual([]);
    // The wait is set up before the click. Started afterwards, it could miss a download event that
    // had already fired.
    const handed = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect
      .poll(() => hostLines(app, from))
      .toEqual([`host: openMcpe ${JSON.stringify({ path: `${DOWNLOADS}/${map.file!.name}` })}`]);
    // The stand-in host reads the file to hand it on; removed before that, the hand-off would fail.
    await handed;

    // Gone from the phone: the bar is Install alone again, with the catalogue's size.
    await removeStoredFile(page, `${DOWNLOADS}/${map.file!.name}`);
    // Makes sure that the file is really gone, so the bar seen next reflects an empty folder.
    expect(await storedFiles(page, DOWNLOADS)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await heading(page, 'map').waitFor();
    await openFromHome(page, map.name);
    // The size is polled first because it changes once the screen has looked for the file. Only
    // then does a count of zero for Open mean that the file was not found.
    await expect.poll(() => size.textContent()).toBe(`File size: ${map.fileSize}`);
    expect(await open.count()).toBe(0);
    expect(await install.isVisible()).toBe(true);
  });
});
