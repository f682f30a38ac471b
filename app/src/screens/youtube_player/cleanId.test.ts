/*
 * Runs cleanId over two tables: sources that give an id, and http(s) addresses that give
 * undefined. The split matters to callers, since only text that starts as an address is checked
 * for an id.
 */
import { describe, expect, it } from "vitest";
import { cleanId } from "./cleanId";

describe("cleanId", () => {
  // "not-an-address" is fourteen characters long and would fail the eleven-character pattern; it
  // comes back unchanged because text without an http(s) prefix skips that check.
  it.each([
    ["a watch address", "https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    [
      "a watch address with more query",
      "https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42",
      "dQw4w9WgXcQ",
    ],
    ["a mobile watch address over http", "http://m.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["a music address", "https://music.youtube.com/watch?v=dQw4w9WgXcQ&list=RD", "dQw4w9WgXcQ"],
    ["an embed address", "https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0", "dQw4w9WgXcQ"],
    ["a privacy-mode embed", "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["a shorts address", "https://youtube.com/shorts/abcdefghij_", "abcdefghij_"],
    ["a short link", "https://youtu.be/dQw4w9WgXcQ?si=xyz", "dQw4w9WgXcQ"],
    ["a bare id", "dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["any other text, taken as the id", "not-an-address", "not-an-address"],
    ["an absent source", undefined, ""],
  ])("%s", (_case, source, id) => {
    expect(cleanId(source)).toBe(id);
  });

  // Each case stops at a different point: the host, the missing `v`, the five-character id, a
  // first path segment that is no known prefix, and the URL constructor, whose throw is caught.
  it.each([
    ["another site", "https://vimeo.com/76979871"],
    ["a watch address without an id", "https://www.youtube.com/watch?list=PL123"],
    ["an id of the wrong length", "https://youtu.be/short"],
    ["the channel page", "https://www.youtube.com/@somebody"],
    ["a broken address", "https://"],
  ])("finds no id in %s", (_case, source) => {
    expect(cleanId(source)).toBeUndefined();
  });
});
