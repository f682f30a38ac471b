/**
 * Our own artwork for the upload screens: the cloud with an arrow shown in an
 * empty cover or audio box (PNG, drawn from SVG in Chromium).
 * Run: npx tsx scripts/make-upload-artwork.ts
 */
import { join } from "node:path";
import { renderSvgPictures } from "./renderSvg";

const out = join(import.meta.dirname, "..", "app", "public", "assets", "images");

const cloudUpload = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="72" viewBox="0 0 96 72">
  <path d="M26 60h46a16 16 0 0 0 2-31.9A24 24 0 0 0 28 22 19 19 0 0 0 26 60z" fill="none" stroke="#EFEEEE"
    stroke-width="4" stroke-linejoin="round"/>
  <path d="M48 52V30m-10 10 10-10 10 10" fill="none" stroke="#FC625B" stroke-width="4.5" stroke-linecap="round"
    stroke-linejoin="round"/>
</svg>`;

await renderSvgPictures(out, [["cloud-upload.png", cloudUpload]]);
