/*
 * Pins the exact wording of the share text, the encoding of the store address, and the rule that
 * only service tracks reach the share sheet. The sheet is a recording stub, so what was opened can
 * be counted.
 */
import { describe, expect, test } from "vitest";
import type { ShareContent, ShareSheet } from "../platform/ShareSheet";
import { track } from "../testing/testTracks";
import { ShareFile, shareContent, storeAddress } from "./ShareFile";

describe("share text", () => {
  test("names the track and the store page of the package, over https", () => {
    expect(shareContent(track(1, { title: "Blue Hour" }), "com.zelvora.app")).toEqual({
      text: "Watch or Listen to Blue Hour Via Zelvora App, Download now at  https://play.google.com/store/apps/details?id=com.zelvora.app",
      subject: "Watch or Listen to Blue Hour",
    });
  });

  // The second row shows why the id is set as a query parameter: a raw `&` or `=` would split it
  // into further parameters, so they become `%26` and `%3D`, and the space a plus sign.
  test.each([
    ["com.zelvora.app", "https://play.google.com/store/apps/details?id=com.zelvora.app"],
    ["a&b=c d", "https://play.google.com/store/apps/details?id=a%26b%3Dc+d"],
  ])("the package %j is one query value", (packageName, address) => {
    expect(storeAddress(packageName)).toBe(address);
  });
});

test("only a track from the service opens the sheet; a local download opens nothing", async () => {
  const shared: ShareContent[] = [];
  const sheet: ShareSheet = {
    share: async (content) => {
      shared.push(content);
      return "shared";
    },
  };
  // The result is undefined and, as the list below shows, the sheet was not called for this track.
  expect(await ShareFile.share(sheet, track(1, { http: false }), "p")).toBeUndefined();
  expect(await ShareFile.share(sheet, track(2, { title: "Two" }), "p")).toBe("shared");
  expect(shared.map((content) => content.subject)).toEqual(["Watch or Listen to Two"]);
});
