/**
 * Our own artwork for the account screens: the profile's sign-in invitation,
 * the camera and gallery marks of the picture dialog (JSON animations), the
 * album mark and the default avatar (PNG, drawn from SVG in Chromium).
 * Run: npx tsx scripts/make-account-artwork.ts
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { animation, fill, group, layer, moving, still, stroke } from "./lottie";
import { renderSvgPictures } from "./renderSvg";

/**
 * Nothing here creates the folder: it must exist already, or the first write fails.
 */
const out = join(import.meta.dirname, "..", "app", "public", "assets", "images");

/**
 * Values are percentages of the layer's size, and the third, depth, stays at 100. With no offset,
 * pulse(60, 120) runs from 60 at frame 0 to 120 at frame 45 and back to 60 at frame 90. Equal
 * first and last values let the 90-frame loop join without a jump.
 */
const pulse = (from: number, to: number, offset = 0) =>
  moving([
    [offset, [from, from, 100]],
    [offset + 45, [to, to, 100]],
    [offset + 90, [from, from, 100]],
  ]);
/**
 * y grows downwards, so subtracting lift raises the layer: bob(150, 110, 6) moves y from 110 to
 * 104 and back.
 */
const bob = (x: number, y: number, lift: number) =>
  moving([
    [0, [x, y, 0]],
    [45, [x, y - lift, 0]],
    [90, [x, y, 0]],
  ]);
/**
 * The position is the centre, not a corner. The camera's bump, rect(-16, -29, 22, 10, 3), covers y
 * from -34 to -24 and so overlaps the body, whose top edge is at -25.
 */
const rect = (x: number, y: number, w: number, h: number, r: number) => ({
  ty: "rc",
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});
/**
 * Sizes are full widths, not radii: ellipse(0, 0, 190) is a circle of radius 95, because the
 * height defaults to the width.
 */
const ellipse = (x: number, y: number, w: number, h = w) => ({
  ty: "el",
  p: still([x, y]),
  s: still([w, h]),
});
/**
 * The in and out tangents are offsets from each vertex, and zero makes every segment straight.
 * Both lists need one entry per point, which is why they are mapped from points.
 */
const path = (points: number[][], closed: boolean) => ({
  ty: "sh",
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});

// Headphones over a beating bar of sound: sign in and the music is yours.
const invitation = animation("login_screen_lotte", 300, 250, [
  layer(1, "headphones", { p: bob(150, 110, 6) }, [
    group(
      path(
        [
          [-60, 20],
          [-60, -10],
          [-40, -50],
          [0, -64],
          [40, -50],
          [60, -10],
          [60, 20],
        ],
        false,
      ),
      stroke("#FFA64D", 10),
    ),
    group(rect(-60, 30, 26, 44, 10), fill("#FC625B")),
    group(rect(60, 30, 26, 44, 10), fill("#FC625B")),
  ]),
  ...[-36, -12, 12, 36].map((x, i) =>
    layer(2 + i, `bar ${i + 1}`, { p: still([150 + x, 210, 0]), s: pulse(60, 120, i * 10) }, [
      group(rect(0, 0, 14, 40, 7), fill(i % 2 === 0 ? "#FFA64D" : "#EFEEEE")),
    ]),
  ),
  layer(6, "glow", { p: still([150, 120, 0]), s: pulse(90, 110) }, [
    group(ellipse(0, 0, 190), fill("#4A3134")),
  ]),
]);

// A camera whose lens breathes.
const camera = animation("ic_camera", 100, 100, [
  layer(1, "lens", { p: still([50, 54, 0]), s: pulse(85, 110) }, [
    group(ellipse(0, 0, 30), stroke("#FFFFFF", 5), fill("#DD5750")),
  ]),
  layer(2, "body", { p: still([50, 54, 0]) }, [
    group(rect(0, 0, 72, 50, 10), fill("#4A3134")),
    group(rect(-16, -29, 22, 10, 3), fill("#4A3134")),
  ]),
]);

// A picture frame with a rising sun over hills.
const gallery = animation("ic_gallery", 100, 100, [
  layer(1, "sun", { p: bob(66, 36, 8) }, [group(ellipse(0, 0, 14), fill("#FFA64D"))]),
  layer(2, "hills", { p: still([50, 50, 0]) }, [
    group(
      path(
        [
          [-32, 22],
          [-10, -6],
          [6, 12],
          [16, 2],
          [32, 22],
        ],
        true,
      ),
      fill("#DD5750"),
    ),
  ]),
  layer(3, "frame", { p: still([50, 50, 0]) }, [group(rect(0, 0, 72, 60, 8), fill("#4A3134"))]),
]);

const albumMark = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="13" fill="none" stroke="#FFA64D" stroke-width="3"/>
  <circle cx="16" cy="16" r="4" fill="#FFA64D"/>
  <path d="M16 6a10 10 0 0 1 10 10" fill="none" stroke="#FFA64D" stroke-width="2" stroke-linecap="round" opacity="0.6"/>
</svg>`;

const defaultAvatar = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="#684A4D"/>
  <circle cx="80" cy="62" r="28" fill="#EFEEEE" opacity="0.8"/>
  <path d="M28 150c4-32 26-48 52-48s48 16 52 48z" fill="#EFEEEE" opacity="0.8"/>
</svg>`;

/**
 * The first entry is the file name under the images folder; renaming one means changing whatever
 * loads it.
 */
const animations: Array<[string, unknown]> = [
  ["login_screen_lotte.json", invitation],
  ["ic_camera.json", camera],
  ["ic_gallery.json", gallery],
];
// The animations are written before any picture is rendered, so a failure in Chromium leaves these
// files already updated.
for (const [name, json] of animations) writeFileSync(join(out, name), `${JSON.stringify(json)}\n`);

const pictures: Array<[string, string]> = [
  ["all_song_handaler.png", albumMark],
  ["default_avatar.png", defaultAvatar],
];
// The top-level await keeps the script going until rendering ends and makes it fail if rendering
// rejects.
await renderSvgPictures(out, pictures);
