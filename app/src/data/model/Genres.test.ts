/*
 * Checks the genre record in both directions, from raw JSON and back to it. Reading accepts an
 * empty object, since each of the four keys may be absent, but a value of the wrong type fails:
 * the track count must be a real number, so "8" is refused.
 */
import { describe, expect, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { Genres } from "./Genres";

describe("Genres.fromJson", () => {
  it.each<[string, unknown, Expected<Genres>]>([
    [
      "every key",
      { id: 4, name: "Jazz", image: "http://x/j.png", number_of_music: 8 },
      { id: 4, name: "Jazz", image: "http://x/j.png", numberOfMusic: 8 },
    ],
    ["nothing", {}, { id: undefined, name: undefined, image: undefined, numberOfMusic: undefined }],
    ["number_of_music as text", { number_of_music: "8" }, "shape"],
    ["image a list", { image: [] }, "shape"],
  ])("%s", (_, json, expected) => expectReading(Genres.fromJson, json, expected));
});

describe("Genres.toJson", () => {
  it("writes the four keys in order", () => {
    const written = Genres.toJson({ id: 4, name: "Jazz", image: undefined, numberOfMusic: 8 });
    // Comparing entries rather than the object itself makes the key order part of the check, and
    // shows that an absent image is written as null instead of being left out.
    expect(Object.entries(written)).toEqual([
      ["id", 4],
      ["name", "Jazz"],
      ["image", null],
      ["number_of_music", 8],
    ]);
  });
});
