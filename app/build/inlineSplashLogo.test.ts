/*
 * Checks the splash picture's rewriting on short pieces of HTML, with a temporary folder standing
 * in for the public one; the folder is removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { withSplashInlined } from "./inlineSplashLogo";

const publicDir = mkdtempSync(join(tmpdir(), "zelvora-splash-"));
mkdirSync(join(publicDir, "img"));
// Four bytes are enough, as the file is encoded and never decoded as a picture: 89 50 4E 47 gives
// `iVBORw==`.
writeFileSync(join(publicDir, "img", "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
afterAll(() => rmSync(publicDir, { recursive: true, force: true }));

describe("the boot splash's picture written into the page", () => {
  it("becomes a data URL of the file's bytes, and no other picture of the page changes", () => {
    // The same path stands here three times, and only the picture directly inside the boot splash
    // may change.
    const html = `<link rel="icon" href="/img/logo.png"><div id="root"><div class="boot-splash" role="img"><img src="/img/logo.png" alt="" /></div></div><img src="/img/logo.png">`;
    expect(withSplashInlined(html, publicDir)).toBe(
      `<link rel="icon" href="/img/logo.png"><div id="root"><div class="boot-splash" role="img"><img src="data:image/png;base64,iVBORw==" alt="" /></div></div><img src="/img/logo.png">`,
    );
  });

  // No logo.bmp exists in the folder, so the second row also shows that the kind is settled before
  // any file is read.
  it.each([
    ["a page without a boot splash", `<div class="splash"><img src="/img/logo.png"></div>`],
    ["a picture of a kind it does not know", `<div class="boot-splash"><img src="/img/logo.bmp"></div>`],
  ])("leaves %s as it is", (_, html) => {
    expect(withSplashInlined(html, publicDir)).toBe(html);
  });
});
