// Every record reader, fed any JSON value: it gives a record that can be written back as JSON, or an InvalidRecord.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anyJson, mutationOf, nested } from "../../testing/jsonArbitraries";
import { checkProperty } from "../../testing/properties";
import { AdModel } from "./AdModel";
import { Albums } from "./Albums";
import { Artists } from "./Artists";
import { Comments } from "./Comments";
import { Genres } from "./Genres";
import { HomeModel } from "./HomeModel";
import { asJsonObject, InvalidRecord, readList, valueAt } from "./jsonReading";
import { Media } from "./Media";
import { Moods } from "./Moods";
import { Profile } from "./Profile";
import { UpdateProfile } from "./UpdateProfile";
import { User } from "./User";
import { UserModel } from "./UserModel";

const media = {
  id: 1,
  artist_id: 2,
  album_id: 3,
  genre_id: 4,
  title: "Song",
  cover_photo: "http://x/c.png",
  media_type: 0,
  artist: "A",
  album: "B",
  genre: "G",
  lyrics: "la",
  download: "http://x/d.mp3",
  can_download: 1,
  user_liked: false,
  comments_count: "2",
  likes_count: 3,
  stream: "http://x/s.mp3",
  source: "",
  views_count: 5,
};
/**
 * This album, like the media, artist, mood, genre and user samples, is also nested inside a larger
 * sample below, so a change here alters what those readers are fed too.
 */
const album = { id: "1", name: "N", thumbnail: "t", artist_id: 2, artist: "A", media_count: 3 };
const artist = { id: 1, name: "N", image: "i", number_of_music: "3", number_of_album: 1 };
const mood = { id: 1, serial: 1, name: "M", image: "i", media_count: 2, number_of_album: 0 };
const genre = { id: 1, name: "G", image: "i", number_of_music: 2 };
/**
 * The token is read but User.toJson leaves it out. Keys missing here, such as role and phone, read
 * as absent and are written as null.
 */
const user = {
  id: 1,
  name: "N",
  image: null,
  email: "e@x.test",
  interests: ["jazz"],
  social_urls: { facebook: null },
  fav_artists: [1],
  token: "t",
};

/** Each reader with a good sample, and what a record it gives is written back as. */
const readers: [string, (json: unknown) => unknown, unknown][] = [
  ["Media", Media.fromJson, media],
  ["Albums", (json) => Albums.toJson(Albums.fromJson(json)), album],
  ["Artists", Artists.fromJson, artist],
  ["Moods", (json) => Moods.toJson(Moods.fromJson(json)), mood],
  ["Genres", (json) => Genres.toJson(Genres.fromJson(json)), genre],
  ["AdModel", AdModel.fromJson, { id: 1, name: "Ad", thumbnail: "t" }],
  [
    "Comments",
    Comments.fromJson,
    { id: 1, media_id: "1", edited: 0, date: 100, replies: 0, email: "e", name: "N", content: "C" },
  ],
  ["User", (json) => User.toJson(User.fromJson(json)), user],
  ["UserModel", (json) => UserModel.toJson(UserModel.fromJson(json)), { status: true, message: "m", user }],
  [
    "Profile",
    (json) => UpdateProfile.fromProfile(Profile.fromJson(json)),
    { id: 1, name: "N", email: "e", interests: ["jazz", 2], fav_artists: [artist], thumbnail: null },
  ],
  [
    "HomeModel",
    HomeModel.fromJson,
    {
      albums: [album],
      artists: [artist],
      moods: [mood],
      genres: [genre],
      slider_media: [media],
      latest_audios: [media, media],
      trending_audios: [],
    },
  ],
  ["a response's data list", (json) => readList(valueAt(json, "data"), Media.fromJson), { data: [media] }],
  ["a response's body", (json) => Object.keys(asJsonObject(json)), { status: "ok" }],
];

/** The outcome of one reading: the record written as JSON, or the error's kind when it threw. */
function outcome(read: (json: unknown) => unknown, json: unknown): "record" | "InvalidRecord" | string {
  try {
    // Writing the result belongs inside the try: a record that reads well but overflows
    // JSON.stringify must count as a failure too.
    JSON.stringify(read(json));
    return "record";
  } catch (error) {
    // Another error comes back as its own text, such as a RangeError's message, so it matches
    // neither expected outcome and the failed expectation shows what was thrown.
    return error instanceof InvalidRecord ? "InvalidRecord" : String(error);
  }
}

/**
 * Uses mutationOfEvery, a const declared further down. That works because this function is called
 * only inside running tests, after the module has been evaluated; a call at module level above
 * that line would throw.
 */
const readsOrRefuses = (read: (json: unknown) => unknown) =>
  fc.property(fc.oneof(anyJson, mutationOfEvery(read)), (json) => {
    expect(["record", "InvalidRecord"]).toContain(outcome(read, json));
  });

/**
 * Keyed by the reader function itself, so a lookup succeeds only with the same reference that
 * stands in the table. Comments.fromJson qualifies; a new arrow function with the same body would
 * find no sample.
 */
const samples = new Map(readers.map(([, read, sample]) => [read, sample]));
const mutationOfEvery = (read: (json: unknown) => unknown) => mutationOf(samples.get(read));

describe("a record reader fed any JSON value gives a record or an InvalidRecord, never another error", () => {
  it.each(readers)("%s", (_name, read) => {
    checkProperty(readsOrRefuses(read), { numRuns: 300 });
  });

  // Needed beside the property above, which a reader refusing all input would also pass, since
  // InvalidRecord counts there as a good outcome.
  it.each(readers)("%s reads its good sample", (_name, read, sample) => {
    expect(outcome(read, sample)).toBe("record");
  });
});

describe("values the readers once failed on with a RangeError", () => {
  // The refusals come about in different ways: parseInteger turns away a list or an object before
  // making any text, while textForm and the kept values ask withinNesting first. At 6,000 levels
  // these values are far past the limit of 100.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    // A value ~5,000 levels deep overflowed the JSON writer behind the text form.
    ["an integer key", Media.fromJson, { ...media, id: nested(6000, 1, false) }],
    ["a text-form key", Albums.fromJson, { ...album, media_count: nested(6000, 1) }],
    [
      "an unread element of a kept list",
      (json) => UpdateProfile.fromProfile(Profile.fromJson(json)),
      {
        interests: [nested(6000, "x")],
        fav_artists: [],
      },
    ],
    ["a value kept as it is", (json) => User.toJson(User.fromJson(json)), { image: nested(6000, 1) }],
  ])("%s", (_name, read, json) => {
    // Expecting the exact kind matters: a RangeError would come back as its text, and a value read
    // without complaint as "record".
    expect(outcome(read, json)).toBe("InvalidRecord");
  });

  it("the run that first found the overflow, replayed from its seed", () => {
    // In fast-check a seed with a path leads straight to one generated and shrunk value. The pair
    // fits only the generators it was recorded with, so changing anyJson, mutationOf, the order
    // inside oneof or the Comments sample can make it replay a different value.
    checkProperty(readsOrRefuses(Comments.fromJson), { seed: 1638953690, path: "196:1:2:0:0:0:1:5:4:4:5:5" });
  });
});
