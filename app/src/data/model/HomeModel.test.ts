/*
 * Exercises the dashboard reader, which combines the readers of albums, artists, moods, genres and
 * tracks into one result. A single valid dashboard is read in full to check contents and order,
 * then altered one list at a time to show what is tolerated and what fails the whole reading.
 * Empty lists pass, while a missing list, a non-list or one bad element does not.
 */
import { describe, expect, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { HomeModel } from "./HomeModel";

/**
 * Builds the smallest track Media.fromJson accepts: the seven integers it requires, with only the
 * id varying.
 */
const track = (id: number) => ({
  id,
  artist_id: 1,
  album_id: 1,
  genre_id: 1,
  can_download: 1,
  likes_count: 0,
  views_count: 0,
});

/**
 * The latest and trending lists hold the same two ids in opposite order, so sorting either list or
 * swapping the two would show up.
 */
const dashboard = {
  albums: [{ id: 1, name: "A" }],
  artists: [{ id: 1, name: "N" }],
  moods: [{ id: 1, name: "Calm" }],
  genres: [{ id: 1, name: "Jazz" }],
  slider_media: [track(1)],
  latest_audios: [track(2), track(3)],
  trending_audios: [track(3), track(2)],
};

describe("HomeModel.fromJson", () => {
  it("reads every list in the service's order", () => {
    const home = HomeModel.fromJson(dashboard);
    // Albums keeps ids as text, so the number 1 comes out as "1", unlike the artist and track ids.
    expect(home.albums.map((a) => a.id)).toEqual(["1"]);
    expect(home.artists.map((a) => a.name)).toEqual(["N"]);
    expect(home.moods.map((m) => m.name)).toEqual(["Calm"]);
    expect(home.genres.map((g) => g.name)).toEqual(["Jazz"]);
    expect(home.sliderMedia.map((m) => m.id)).toEqual([1]);
    expect(home.latestAudios.map((m) => m.id)).toEqual([2, 3]);
    expect(home.trendingAudios.map((m) => m.id)).toEqual([3, 2]);
  });

  // Takes moods out by destructuring, so the key is truly missing rather than present and
  // undefined.
  const { moods: _, ...withoutMoods } = dashboard;
  it.each<[string, unknown, Expected<HomeModel> | "valid"]>([
    ["empty lists are valid", { ...dashboard, albums: [], trending_audios: [] }, "valid"],
    ["a missing list", withoutMoods, "shape"],
    ["a list that is an object", { ...dashboard, genres: {} }, "shape"],
    ["an element that is not an object", { ...dashboard, albums: ["x"] }, "shape"],
    [
      "one track without likes_count fails the dashboard",
      { ...dashboard, trending_audios: [track(3), { ...track(4), likes_count: undefined }] },
      "unparsableInteger",
    ],
    ["one artist without a name fails the dashboard", { ...dashboard, artists: [{ id: 1 }] }, "shape"],
  ])("%s", (_, json, expected) => {
    // A "valid" row only demands that reading does not throw; the resulting lists are not
    // compared.
    if (expected === "valid") expect(() => HomeModel.fromJson(json)).not.toThrow();
    else expectReading(HomeModel.fromJson, json, expected);
  });
});
