/** Renders our own SVG artwork to the PNG files the app ships. Run: npx tsx scripts/make-artwork.ts */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { launchChromium } from "../e2e/support/chromium";

const out = join(import.meta.dirname, "..", "app", "public", "assets", "images");

const wave = (x: number, heights: number[], color: string) =>
  heights
    .map(
      (hgt, i) =>
        `<rect x="${x + i * 14}" y="${50 - hgt / 2}" width="8" height="${hgt}" rx="4" fill="${color}"/>`,
    )
    .join("");

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="100" viewBox="0 0 360 100">
  ${wave(6, [22, 48, 80, 56, 30], "#FC625B")}
  <text x="86" y="68" font-family="Manrope, Arial, sans-serif" font-size="58" font-weight="800" fill="#FFFFFF" letter-spacing="1">zelvora</text>
</svg>`;

const icon = (
  size: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#2F1E20"/>
  <g transform="translate(19 0)">${wave(0, [24, 44, 70, 50, 28], "#FC625B")}</g>
</svg>`;

const pictures: Array<[string, string, number, number]> = [
  ["zelvora_logo.png", logo, 360, 100],
  ["app_logo.png", icon(256), 256, 256],
  ["icon-192.png", icon(192), 192, 192],
  ["icon-512.png", icon(512), 512, 512],
];

mkdirSync(out, { recursive: true });
const browser = await launchChromium();
const page = await browser.newPage();
for (const [name, svg, width, height] of pictures) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator("svg").screenshot({ path: join(out, name), omitBackground: true });
}
await browser.close();
