/*
 * Opens the 3D viewer from a skin's detail screen and judges it by its pixels, its caption and the
 * requests the app made. openSkin or openHandMade brings the app to the skin, a button opens the
 * viewer dialog, and shot and differing compare screenshots of its canvas. Reduced motion decides
 * what those comparisons mean: with it, two shots must be identical until the model is dragged;
 * without it, they must differ by themselves. Further cases cover slim arms, files that hold no
 * usable skin, and an item of another kind.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { fileUrl } from '../dev/catalogue/content/item-json';
import { catalogueUrl, openApp, pressBack, screenshot, setUpBrowser } from './support/app';
import { adFreeConfig, handMade, item, openHandMade } from './support/catalogue';
import { heading, openFromList } from './support/navigate';
import { settled } from './support/waits';

const browser = setUpBrowser();

const viewer = (page: Page, name: string) => page.getByRole('dialog', { name: `${name} in 3D` });
const model = (page: Page, name: string) =>
  viewer(page, name).getByRole('img', { name: `${name} on a player model. Drag to turn it.` });

/** How many pixels of two shots of the same box differ, by more than a rounding's worth. */
function differing(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  expect([one.width, one.height]).toEqual([two.width, two.height]);
  let count = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    const delta = [0, 1, 2].reduce(
      (sum, c) => sum + Math.abs(one.data[i + c]! - two.data[i + c]!),
      0,
    );
    // Raising all three colours by 8 gives 24 and is ignored; 9, 8 and 8 give 25 and count as a
    // difference.
    if (delta > 24) count++;
  }
  return count;
}

/** A shot of the model's box, once two frames have been painted since the last change. */
async function shot(canvas: Locator): Promise<Buffer> {
  // A frame callback runs just before its frame is painted, so by the time the inner one runs, the
  // outer one's frame has been drawn.
  const clip = await canvas.evaluate(async (element) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
  // Clipping the page also works while the canvas is hidden, when a shot of the element itself
  // would wait for it to become visible.
  return canvas.page().screenshot({ clip, animations: 'allow' });
}

/** Whether the page has fetched the 3D viewer's own code. */
const fetchedStage = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/skinStage-[^/]*\.js$/.test(entry.name)),
  );

/** The app on the detail screen of the first skin, with motion reduced or not. */
async function openSkin(reduced: boolean) {
  const app = await openApp(browser(), { scenario: { config: adFreeConfig() } });
  // Set before the viewer is opened, so it already applies when the model first appears.
  if (reduced) await app.page.emulateMedia({ reducedMotion: 'reduce' });
  const skin = item('skin', 1);
  await openFromList(app.page, 'skin', skin.name);
  return { app, page: app.page, name: skin.name };
}

describe('a skin in 3D', () => {
  it('draws the skin on a player model, fetched only when asked, that a drag turns', async () => {
    const { app, page, name } = await openSkin(true);
    expect(await fetchedStage(page)).toBe(false);
    await page.getByRole('button', { name: 'View in 3D', exact: true }).click();
    await model(page, name).waitFor();
    const canvas = viewer(page, name).locator('canvas');
    await expect
      .poll(() => viewer(page, name).getByText('Classic arms · Drag to turn').count())
      .toBe(1);
    expect(await fetchedStage(page)).toBe(true);
    // Its picture came through the app's own client, as a whole file.
    const fileRequests = (await app.requests()).filter((entry) => entry.route === 'file');
    // One entry with status 200 means a single request for the whole file; a ranged answer would
    // be 206.
    expect(fileRequests.map((entry) => [entry.url, entry.status])).toEqual([
      [new URL(fileUrl(item('skin', 1), catalogueUrl())!).pathname, 200],
    ]);

    await settled(page);
    const still = await shot(canvas);
    // Something is drawn: the box differs from the ground it stands on.
    await canvas.evaluate((element) => void (element.style.visibility = 'hidden'));
    // Hiding by visibility keeps the canvas's box in the layout, so this shot covers the same area
    // as the first one; display: none would leave a box of zero size.
    const ground = await shot(canvas);
    await canvas.evaluate((element) => void (element.style.visibility = ''));
    expect(differing(still, ground)).toBeGreaterThan(2000);
    // Held still under reduced motion...
    expect(differing(still, await shot(canvas))).toBe(0);
    await screenshot(page, 'skin-3d');

    // ...and turned by a drag across it.
    const box = (await canvas.boundingBox())!;
    const y = box.y + box.height / 2;
    // A level drag from 30% to 70% of the width, split into 8 moves: on a box 400 wide, from 120
    // to 280 in moves of 20.
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, y, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    const turned = await shot(canvas);
    // A second shot without a drag differed in 0 pixels, so this change comes from the drag.
    expect(differing(still, turned)).toBeGreaterThan(500);
    await screenshot(page, 'skin-3d-turned');

    // Back closes the viewer, and only the viewer.
    await pressBack(page);
    await viewer(page, name).waitFor({ state: 'detached' });
    await heading(page, name).waitFor();
  });

  it('walks in place unless the system asks for reduced motion, and closes with its button', async () => {
    const { page, name } = await openSkin(false);
    await page.getByRole('button', { name: 'View in 3D', exact: true }).click();
    await model(page, name).waitFor();
    const canvas = viewer(page, name).locator('canvas');
    await settled(page);
    const one = await shot(canvas);
    await page.waitForTimeout(250);
    // The counterpart of the 0 required under reduced motion: nothing touches the model between
    // these two shots.
    expect(differing(one, await shot(canvas))).toBeGreaterThan(100);
    await viewer(page, name).getByRole('button', { name: 'Close', exact: true }).click();
    await viewer(page, name).waitFor({ state: 'detached' });
    await heading(page, name).waitFor();
  });

  it('draws a slim skin with slim arms', async () => {
    const made = handMade(item('skin', 2), {
      name: 'Slim Test Skin',
      file_url: `${catalogueUrl()}/files/bad/slim-skin.png`,
    });
    const { page } = await openHandMade(browser(), made);
    await page.getByRole('button', { name: 'View in 3D', exact: true }).click();
    await model(page, made.name).waitFor();
    await viewer(page, made.name).getByText('Slim arms · Drag to turn').waitFor();
  });

  it.each([
    ['a picture of the wrong size', 'small-skin.png'],
    ['no picture at all', 'gate-page.apk'],
  ])('says so when the file is %s, drawing nothing', async (_case, file) => {
    const made = handMade(item('skin', 3), {
      name: 'Broken Test Skin',
      file_url: `${catalogueUrl()}/files/bad/${file}`,
    });
    const app = await openHandMade(browser(), made);
    const { page } = app;
    await page.getByRole('button', { name: 'View in 3D', exact: true }).click();
    const dialog = viewer(page, made.name);
    await dialog
      .getByRole('alert')
      .filter({ hasText: "This file is not a skin picture, so it can't be shown on a player." })
      .waitFor();
    // count() does not wait, so it comes after the alert; earlier, a canvas might merely not be
    // there yet.
    expect(await dialog.locator('canvas').count()).toBe(0);
    if (file === 'small-skin.png') await screenshot(page, 'skin-3d-not-a-skin');
    await pressBack(page);
    await dialog.waitFor({ state: 'detached' });
  });

  it('is offered for skins only', async () => {
    const { page } = await openApp(browser(), { scenario: { config: adFreeConfig() } });
    await openFromList(page, 'map', item('map', 1).name);
    // Install shows that the detail screen is up; without this wait the count of 0 would also pass
    // on a screen not yet drawn.
    await page.getByRole('button', { name: 'Install', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'View in 3D' }).count()).toBe(0);
  });
});
