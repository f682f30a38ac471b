/**
 * Our own artwork for the catalogue screens: the genre row's two marks (PNG,
 * drawn from SVG in Chromium) and the "no music found" animation (a small
 * JSON animation written directly). Run: npx tsx scripts/make-catalogue-artwork.ts
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { animation, colour, layer, moving, still, transform } from "./lottie";
import { renderSvgPictures } from "./renderSvg";

/**
 * Resolved from the script's own folder, not the working directory, so the artwork lands in the
 * same place wherever the command is started. The folder has to exist before the animation is
 * written, since `writeFileSync` does not create it.
 */
const out = join(import.meta.dirname, "..", "app", "public", "assets", "images");

/**
 * A 30-unit drawing shown at 90 pixels, so one unit is three pixels and the 1.8 stroke comes out
 * 5.4 pixels wide. The path runs up the left stem, along the slanted beam and down the right stem,
 * ending at (20.5, 17.5); each head sits 2 units left of its stem and, with a radius of 2.6,
 * overlaps it.
 */
const musicIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 30 30">
  <circle cx="15" cy="15" r="14" fill="#4A3134"/>
  <path d="M12.5 20V9.5l8-2v10" fill="none" stroke="#FFA64D" stroke-width="1.8" stroke-linejoin="round"/>
  <circle cx="10.5" cy="20" r="2.6" fill="#FFA64D"/><circle cx="18.5" cy="17.5" r="2.6" fill="#FFA64D"/>
</svg>`;

/**
 * The third list line stops at x = 11 while the other two reach 16, which leaves room for the plus
 * sign that starts at 14.5.
 */
const addPlaylistIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="75" height="75" viewBox="0 0 25 25">
  <path d="M3 6h13M3 11h13M3 16h8" stroke="#EFEEEE" stroke-width="2" stroke-linecap="round"/>
  <path d="M18.5 13v8M14.5 17h8" stroke="#FFA64D" stroke-width="2" stroke-linecap="round"/>
</svg>`;

/**
 * File name first, then its SVG. Each entry needs exactly one `svg` element, because the renderer
 * takes its screenshot through a locator for that tag.
 */
const pictures: Array<[string, string]> = [
  ["music_icon.png", musicIcon],
  ["add_play_list_icon.png", addPlaylistIcon],
];

// A music note bobbing inside a struck-through circle: nothing found.
const noMusic = animation("music_not_found_one", 200, 200, [
  layer(1, "slash", { p: still([100, 100, 0]) }, [
    {
      ty: "gr",
      it: [
        {
          ty: "sh",
          ks: still({
            c: false,
            v: [
              [-52, -52],
              [52, 52],
            ],
            i: [
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
            ],
          }),
        },
        { ty: "st", c: still(colour("#9FA4AF")), o: still(100), w: still(8), lc: 2, lj: 2 },
        transform(),
      ],
    },
  ]),
  layer(
    2,
    "note",
    {
      p: moving([
        [0, [100, 108, 0]],
        [45, [100, 92, 0]],
        [90, [100, 108, 0]],
      ]),
    },
    [
      {
        ty: "gr",
        it: [
          { ty: "el", p: still([-12, 22]), s: still([26, 20]) },
          { ty: "el", p: still([22, 14]), s: still([26, 20]) },
          { ty: "rc", p: still([-1, -6]), s: still([6, 56]), r: still(2) },
          { ty: "rc", p: still([33, -14]), s: still([6, 56]), r: still(2) },
          { ty: "rc", p: still([16, -36]), s: still([40, 8]), r: still(2) },
          { ty: "fl", c: still(colour("#FFA64D")), o: still(100) },
          transform({
            r: moving([
              [0, [-6]],
              [45, [6]],
              [90, [-6]],
            ]),
          }),
        ],
      },
    ],
  ),
  layer(3, "ring", { p: still([100, 100, 0]) }, [
    {
      ty: "gr",
      it: [
        { ty: "el", p: still([0, 0]), s: still([150, 150]) },
        { ty: "st", c: still(colour("#9FA4AF")), o: still(100), w: still(8), lc: 2, lj: 2 },
        transform(),
      ],
    },
  ]),
]);

// Written before the browser starts, so a failed Chromium launch still leaves the new animation on
// disk.
writeFileSync(join(out, "music_not_found_one.json"), `${JSON.stringify(noMusic)}\n`);

await renderSvgPictures(out, pictures);
