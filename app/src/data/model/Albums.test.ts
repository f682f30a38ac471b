/*
 * Checks how `Albums` reads service JSON and writes it back. `full` and `absentAll` are the two
 * ends, every key present and none, and other cases vary them.
 */
import { describe, expect, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { Albums } from "./Albums";

/**
 * Mixes numbers with numeric texts: id 7 and media_count 12 are read as "7" and "12", while
 * artist_id is already text.
 */
const full = {
  id: 7,
  name: "First",
  thumbnail: "http://x/t.png",
  artist_id: "2",
  by_android_user: "1",
  user: "u",
  artist: "A",
  artist_avatar: "http://x/a.png",
  media_count: 12,
};

/**
 * Ids and the count are read in their text form, so absence gives the string "null"; the other
 * fields become undefined.
 */
const absentAll: Albums = {
  id: "null",
  name: undefined,
  thumbnail: undefined,
  artistId: "null",
  byAndroidUser: undefined,
  user: undefined,
  artist: undefined,
  artistAvatar: undefined,
  mediaCount: "null",
};

describe("Albums.fromJson", () => {
  it.each<[string, unknown, Expected<Albums>]>([
    [
      "every key, numbers as their text",
      full,
      {
        id: "7",
        name: "First",
        thumbnail: "http://x/t.png",
        artistId: "2",
        byAndroidUser: "1",
        user: "u",
        artist: "A",
        artistAvatar: "http://x/a.png",
        mediaCount: "12",
      },
    ],
    ["an empty object: text forms give null", {}, absentAll],
    ["id 7 without media_count", { id: 7 }, { ...absentAll, id: "7" }],
    ["name a number", { name: 1 }, "shape"],
    ["by_android_user a number", { by_android_user: 1 }, "shape"],
  ])("%s", (_, json, expected) => expectReading(Albums.fromJson, json, expected));
});

describe("Albums.toJson", () => {
  it("writes the nine keys in order, null for absent texts", () => {
    // A null `user` reads as undefined and is written as null again, so the key is kept; id 7
    // comes back as "7".
    const written = Albums.toJson(Albums.fromJson({ ...full, user: null }));
    expect(Object.keys(written)).toEqual([
      "id",
      "name",
      "thumbnail",
      "artist_id",
      "by_android_user",
      "user",
      "artist",
      "artist_avatar",
      "media_count",
    ]);
    expect(written).toMatchObject({ id: "7", user: null, media_count: "12" });
  });
});
