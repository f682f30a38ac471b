/** Draws SVG artwork to PNG files in Chromium, each at the SVG's own size on a transparent background. */
import { join } from "node:path";
import { launchChromium } from "../e2e/support/chromium";

export async function renderSvgPictures(out: string, pictures: ReadonlyArray<[name: string, svg: string]>) {
  const browser = await launchChromium();
  const page = await browser.newPage();
  for (const [name, svg] of pictures) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator("svg").screenshot({ path: join(out, name), omitBackground: true });
  }
  await browser.close();
}
