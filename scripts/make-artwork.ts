/** Renders our own SVG artwork to the PNG and WebP files the app ships. Run: npx tsx scripts/make-artwork.ts */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { launchChromium } from "../e2e/support/chromium";

/**
 * Resolved from the script's own folder, so the current directory doesn't matter.
 */
const out = join(import.meta.dirname, "..", "app", "public", "assets", "images");

/**
 * Bars are 8 wide and 14 apart, each centred on y = 50: a height of 80 gives y = 10 and reaches
 * down to 90. Five bars take 4 × 14 + 8 = 64 units. Callers that want them elsewhere vertically
 * must wrap them in a translated group.
 */
const wave = (x: number, heights: number[], color: string) =>
  heights
    .map(
      (hgt, i) =>
        `<rect x="${x + i * 14}" y="${50 - hgt / 2}" width="8" height="${hgt}" rx="4" fill="${color}"/>`,
    )
    .join("");

/**
 * The bars run from x = 6 to x = 70, which leaves 16 units before the text at 86. The lettering
 * depends on the fonts of the machine running the script, with Arial and then any sans-serif as
 * fallbacks.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="100" viewBox="0 0 360 100">
  ${wave(6, [22, 48, 80, 56, 30], "#FC625B")}
  <text x="86" y="68" font-family="Manrope, Arial, sans-serif" font-size="58" font-weight="800" fill="#FFFFFF" letter-spacing="1">zelvora</text>
</svg>`;

/**
 * The drawing keeps to a 100-unit square and size only scales it: at 192 one unit is 1.92 pixels.
 * The wave's middle line at y = 50 is then also the middle of the icon.
 */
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

/**
 * The placeholder and note() repeat these same shapes with their own colours, so a change to the
 * note's outline has to be made in all three.
 */
const musicNote = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M12 23V7l14-3v16" fill="none" stroke="#FFA64D" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="8.5" cy="23.5" r="4.5" fill="#FFA64D"/><circle cx="22.5" cy="20.5" r="4.5" fill="#FFA64D"/>
</svg>`;

/**
 * The triangle's corners at x = 98, 98 and 124 average to about 107, the circle's centre, so it
 * looks centred although its box is not. The quarter-opaque disc needs the transparent background
 * kept when the picture is captured.
 */
const playMark = `<svg xmlns="http://www.w3.org/2000/svg" width="214" height="182" viewBox="0 0 214 182">
  <circle cx="107" cy="91" r="30" fill="rgba(255,255,255,0.25)" stroke="#FFFFFF" stroke-width="4"/>
  <path d="M98 75l26 16-26 16z" fill="#FFFFFF"/>
</svg>`;

/**
 * One path holds two strokes: the shaft, and a head that runs from (17, 8) to its tip at (25, 16)
 * and back to (17, 24).
 */
const forward = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M6 16h18M17 8l8 8-8 8" fill="none" stroke="#FFA64D" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// The picture shown for a track or banner that has none of its own.
const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#4A3134"/>
  <g transform="translate(90 80) scale(4)" opacity="0.55">
    <path d="M12 23V7l14-3v16" fill="none" stroke="#EFEEEE" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="8.5" cy="23.5" r="4.5" fill="#EFEEEE"/><circle cx="22.5" cy="20.5" r="4.5" fill="#EFEEEE"/>
  </g>
</svg>`;

/**
 * The translation comes before the scale, so x and y stay in the units of the surrounding drawing
 * and name the corner of the note's 32-unit box. For note(90, 160, 3.2) that box is 102.4 wide,
 * and the left head begins at 90 + 4 × 3.2 = 102.8.
 */
const note = (x: number, y: number, scale: number, color: string) =>
  `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M12 23V7l14-3v16" fill="none" stroke="${color}" stroke-width="3" stroke-linejoin="round"/><circle cx="8.5" cy="23.5" r="4.5" fill="${color}"/><circle cx="22.5" cy="20.5" r="4.5" fill="${color}"/></g>`;

// Welcome page 1: a record spinning out sound, notes drifting up.
const welcomeRecord = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1000" viewBox="0 0 720 1000">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#3A1C4A"/><stop offset="0.6" stop-color="#8E2F45"/><stop offset="1" stop-color="#FC625B"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFA64D" stop-opacity="0.55"/><stop offset="1" stop-color="#FFA64D" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="720" height="1000" fill="url(#sky)"/>
  <circle cx="360" cy="430" r="330" fill="url(#glow)"/>
  ${[300, 250, 200].map((r, i) => `<circle cx="360" cy="430" r="${r + 40}" fill="none" stroke="#FFFFFF" stroke-opacity="${0.08 + i * 0.05}" stroke-width="6"/>`).join("")}
  <circle cx="360" cy="430" r="200" fill="#1B1112"/>
  ${[180, 160, 140, 120, 100].map((r) => `<circle cx="360" cy="430" r="${r}" fill="none" stroke="#3D2427" stroke-width="3"/>`).join("")}
  <circle cx="360" cy="430" r="70" fill="#FC625B"/><circle cx="360" cy="430" r="12" fill="#1B1112"/>
  <path d="M250 330a150 150 0 0 1 90-60" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="8" stroke-linecap="round"/>
  ${note(90, 160, 3.2, "#FFA64D")}${note(560, 110, 2.6, "#FFFFFF")}${note(600, 640, 3, "#FFA64D")}${note(70, 620, 2.2, "#FFFFFF")}
  <g transform="translate(120 820)">${wave(
    0,
    [
      40, 90, 140, 100, 60, 120, 80, 150, 70, 110, 50, 90, 130, 60, 100, 40, 80, 120, 60, 90, 40, 70, 110, 50,
      80, 40, 60, 30, 50, 40, 30, 20, 30, 20, 10,
    ].map((v) => v * 0.9),
    "#FFFFFF",
  )}</g>
</svg>`;

// Welcome page 2: music that goes where you go, a phone on a globe of routes.
const welcomeAnywhere = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1000" viewBox="0 0 720 1000">
  <defs>
    <linearGradient id="dusk" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#14294F"/><stop offset="0.65" stop-color="#4A3134"/><stop offset="1" stop-color="#DD5750"/></linearGradient>
  </defs>
  <rect width="720" height="1000" fill="url(#dusk)"/>
  <circle cx="360" cy="470" r="300" fill="#000E29" fill-opacity="0.45"/>
  ${[0, 35, 70, 105, 140].map((a) => `<ellipse cx="360" cy="470" rx="300" ry="${90 + a}" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="4" transform="rotate(${a - 60} 360 470)"/>`).join("")}
  <ellipse cx="360" cy="470" rx="120" ry="300" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="4"/>
  <rect x="270" y="300" width="180" height="340" rx="30" fill="#1B1112" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="6"/>
  <rect x="292" y="340" width="136" height="136" rx="16" fill="#FC625B"/>
  ${note(322, 362, 2.6, "#FFFFFF")}
  <rect x="292" y="500" width="136" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.3"/><rect x="292" y="500" width="80" height="10" rx="5" fill="#FFA64D"/>
  <path d="M330 540l30 20-30 20z" fill="#FFFFFF"/>
  ${[
    [120, 260],
    [590, 300],
    [560, 700],
    [150, 680],
  ]
    .map(
      ([x, y]) =>
        `<g transform="translate(${x} ${y})"><path d="M0 0c-22 0-40 18-40 40 0 30 40 70 40 70s40-40 40-70c0-22-18-40-40-40z" fill="#FFA64D"/><circle cx="0" cy="40" r="15" fill="#1B1112"/></g>`,
    )
    .join("")}
  <path d="M120 380Q240 200 360 300M600 410Q640 560 520 640M190 790Q300 880 420 640" fill="none" stroke="#FFA64D" stroke-opacity="0.6" stroke-width="5" stroke-dasharray="14 14"/>
</svg>`;

// Sign-in options that are not offered: plain marks of our own, not the providers' logos.
const badge = (
  fill: string,
  glyph: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="23" fill="${fill}"/>${glyph}
</svg>`;
/**
 * y is the text's baseline, not its middle: 9 units below the badge's centre at 24, so a capital
 * about 18 high sits around it. The text goes into the SVG unescaped, so characters such as < or &
 * would break the markup.
 */
const letter = (text: string, color: string) =>
  `<text x="24" y="33" text-anchor="middle" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="${color}">${text}</text>`;
/**
 * Drawn directly in the badge's 48-unit coordinates, as the glyph is inserted without a transform.
 */
const fruit = `<path d="M24 16c3-4 8-4 10 0-6 1-6 6-6 6 4 0 7 4 7 10 0 5-4 10-7 10-2 0-3-1-4-1s-2 1-4 1c-3 0-7-5-7-10 0-6 3-10 7-10 0 0 0-5 4-6z" fill="#1B1112"/><path d="M25 14c0-3 2-5 5-5 0 3-2 5-5 5z" fill="#1B1112"/>`;

/**
 * Each entry is a file name, the SVG, and the viewport's width and height, which repeat the size
 * the SVG declares; change both together. The icon is drawn anew for each size instead of being
 * enlarged, which keeps its edges sharp.
 */
const pictures: Array<[string, string, number, number]> = [
  ["forward.png", forward, 32, 32],
  ["placeholder.png", placeholder, 300, 300],
  ["google.png", badge("#FFFFFF", letter("G", "#DD5750")), 48, 48],
  ["facebook.png", badge("#3B5B9A", letter("f", "#FFFFFF")), 48, 48],
  ["apple.png", badge("#FFFFFF", fruit), 48, 48],
  ["headphone_handaler.png", headphone, 48, 48],
  ["music_handaler.png", musicNote, 32, 32],
  ["play_handaler.png", playMark, 214, 182],
  ["zelvora_logo.png", logo, 360, 100],
  ["app_logo.png", icon(256), 256, 256],
  ["icon-192.png", icon(192), 192, 192],
  ["icon-512.png", icon(512), 512, 512],
];

// With recursive set, an existing folder is not an error, so the script can be run again.
mkdirSync(out, { recursive: true });
/**
 * One browser and one page serve both loops, the screenshots first and the WebP encoding after
 * them.
 */
const browser = await launchChromium();
const page = await browser.newPage();
for (const [name, svg, width, height] of pictures) {
  await page.setViewportSize({ width, height });
  // Setting the content replaces the previous picture, so the page holds a single svg element. The
  // locator below needs that, because a screenshot of an ambiguous match fails. The zero margin
  // puts the drawing at the viewport's corner.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Without omitBackground the browser's white page would fill every transparent part of the PNG.
  await page.locator("svg").screenshot({ path: join(out, name), omitBackground: true });
}

// The welcome pictures fill the screen's width at 360 × 500 CSS pixels: drawn at twice that for
// a phone's pixel density, in WebP, they cost a tenth of the PNG the first visit would download.
const photos: Array<[string, string]> = [
  ["get_started_img1.webp", welcomeRecord],
  ["get_started_img2.webp", welcomeAnywhere],
];
// Here the page is only a place to run code: the image and the canvas are never attached to it, so
// the last icon still shown there does no harm.
for (const [name, svg] of photos) {
  const encoded = await page.evaluate(async (source) => {
    const image = new Image();
    // The encoding is required, not cosmetic: a bare # begins a URL fragment, so the first colour
    // or gradient reference would cut the SVG short. #FC625B travels as %23FC625B.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    // Waits until the picture is ready and rejects if the SVG cannot be read. Before that, the
    // natural size could be 0 and nothing would be drawn.
    await image.decode();
    const canvas = document.createElement("canvas");
    // The natural size comes from the SVG's width and height attributes, here 720 by 1000, which
    // is two pixels for each CSS pixel.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext("2d")?.drawImage(image, 0, 0);
    // toBlob reports through a callback, so it is wrapped in a promise. The quality of 0.75, on a
    // scale from 0 to 1, trades some detail for a smaller file.
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/webp", 0.75));
    // A browser that cannot encode the requested type produces PNG instead, without an error, and
    // a failed encoding gives null. Checking the type catches both before a wrong file gets a
    // .webp name.
    if (blob?.type !== "image/webp") throw new Error("this Chromium cannot write WebP");
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The result of evaluate must be serializable, so the bytes return as base64. btoa takes one
    // character per byte, with codes 0 to 255. Converting byte by byte avoids passing a whole
    // picture as arguments to a single call, which can exceed the engine's limit.
    return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(""));
  }, svg);
  // Turns the base64 back into the bytes the canvas produced; writing the string itself would not
  // give an image.
  writeFileSync(join(out, name), Buffer.from(encoded, "base64"));
}
// Ends the Chromium process once both loops are done, as neither needs the page any more.
await browser.close();
