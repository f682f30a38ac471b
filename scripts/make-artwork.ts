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

// Small marks of the library cards and section headings.
const headphone = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M8 28v-4a16 16 0 0 1 32 0v4" fill="none" stroke="#FFA64D" stroke-width="4" stroke-linecap="round"/>
  <rect x="5" y="26" width="10" height="15" rx="4" fill="#FC625B"/>
  <rect x="33" y="26" width="10" height="15" rx="4" fill="#FC625B"/>
</svg>`;

const musicNote = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M12 23V7l14-3v16" fill="none" stroke="#FFA64D" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="8.5" cy="23.5" r="4.5" fill="#FFA64D"/><circle cx="22.5" cy="20.5" r="4.5" fill="#FFA64D"/>
</svg>`;

const playMark = `<svg xmlns="http://www.w3.org/2000/svg" width="214" height="182" viewBox="0 0 214 182">
  <circle cx="107" cy="91" r="30" fill="rgba(255,255,255,0.25)" stroke="#FFFFFF" stroke-width="4"/>
  <path d="M98 75l26 16-26 16z" fill="#FFFFFF"/>
</svg>`;

const pictures: Array<[string, string, number, number]> = [
  ["headphone_handaler.png", headphone, 48, 48],
  ["music_handaler.png", musicNote, 32, 32],
  ["play_handaler.png", playMark, 214, 182],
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
