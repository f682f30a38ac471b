/*
 * Checks reading a mood from raw JSON and writing it back. All six keys may be absent or null, but
 * numbers must be whole and given as numbers, so the id "1" is refused here although an artist's
 * id may be text.
 */
import { describe, expect, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { Moods } from "./Moods";

/**
 * The record an empty object gives; the row with null values expects the same one, so null and
 * absence are not told apart after reading.
 */
const none: Moods = {
  id: undefined,
  serial: undefined,
  name: undefined,
  image: undefined,
  mediaCount: undefined,
  numberOfAlbum: undefined,
};

describe("Moods.fromJson", () => {
  it.each<[string, unknown, Expected<Moods>]>([
    [
      "every key",
      { id: 1, serial: 2, name: "Calm", image: "http://x/c.png", media_count: 12, number_of_album: 3 },
      { id: 1, serial: 2, name: "Calm", image: "http://x/c.png", mediaCount: 12, numberOfAlbum: 3 },
    ],
    ["nothing", {}, none],
    ["nulls are absent", { id: null, media_count: null }, none],
    ["id as text", { id: "1" }, "shape"],
    ["media_count with a fraction", { media_count: 1.5 }, "shape"],
    ["name a number", { name: 1 }, "shape"],
  ])("%s", (_, json, expected) => expectReading(Moods.fromJson, json, expected));
});

describe("Moods.toJson", () => {
  it("writes the track count under number_of_music, absent as null", () => {
    // Goes through fromJson first so the count is followed under its three names: media_count 12
    // is held as mediaCount 12 and written as number_of_music 12.
    const written = Moods.toJson(Moods.fromJson({ id: 1, name: "Calm", media_count: 12 }));
    expect(written).toStrictEqual({
      id: 1,
      serial: null,
      name: "Calm",
      image: null,
      number_of_music: 12,
      number_of_album: null,
    });
  });
});
