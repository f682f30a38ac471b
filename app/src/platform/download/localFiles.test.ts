/*
 * Checks that building a stored file's address and reading it back give the same path segments,
 * that malformed or foreign addresses give none, and how a Range header is read against a file
 * size. Everything is a table of calls to pure functions, with no file system or service worker
 * involved.
 */
import { describe, expect, it } from "vitest";
import { byteRange } from "./byteRange";
import { localFileSegments, localFileUrl } from "./localFiles";

describe("local file addresses", () => {
  it.each([
    ["file:///Download/Song.mp3", "/local-files/Download/Song.mp3"],
    ["/Download/Song.mp3", "/local-files/Download/Song.mp3"],
    ["file:///Download/Rock & Roll #1?.mp3", "/local-files/Download/Rock%20%26%20Roll%20%231%3F.mp3"],
  ])("%s is served at %s, which names the same file", (source, url) => {
    expect(localFileUrl(source)).toBe(url);
    expect(localFileSegments(new URL(url, "http://h").pathname)).toEqual(
      source.replace("file://", "").split("/").slice(1),
    );
  });

  // Segments are split before they are decoded, so "a%2Fb.mp3" becomes the single name "a/b.mp3"
  // and is refused, while the cut-off escape "%E0%A4%A" makes decoding throw.
  it.each([
    "/local-files/Download/%2E%2E/secret",
    "/local-files/Download/a%2Fb.mp3",
    "/local-files/Download/%5C..%5Cx",
    "/local-files/Download//x.mp3",
    "/local-files/Download/%E0%A4%A",
    "/other/Download/x.mp3",
  ])("%s names no stored file", (pathname) => {
    // The path goes in raw because the URL parser would already resolve "%2E%2E" as "..".
    expect(localFileSegments(pathname)).toBeUndefined();
  });
});

describe("byte ranges of a 1000-byte file", () => {
  it.each([
    [null, "whole"],
    ["bytes=0-", { start: 0, end: 999 }],
    ["bytes=500-", { start: 500, end: 999 }],
    ["bytes=10-19", { start: 10, end: 19 }],
    ["bytes=990-5000", { start: 990, end: 999 }],
    ["bytes=-100", { start: 900, end: 999 }],
    ["bytes=-5000", { start: 0, end: 999 }],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=20-10", "unsatisfiable"],
    ["bytes=0-1,5-6", "whole"],
    ["items=0-1", "whole"],
  ] as const)("%s → %j", (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
