/*
 * Pins down how a raw track object becomes a Media record, key by key. Each row starts from an
 * input holding just the seven required integers, changes one or more keys, and names either the
 * full expected record or the kind of error. Together the rows separate four treatments of a
 * missing value: failure for the required integers, 0 for the comment count, empty text for the
 * addresses and source, and undefined for the optional texts.
 */
import { describe, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { Media } from "./Media";

/**
 * The seven integers a track cannot be read without; a new required key in Media.fromJson must be
 * added here or the rows built on this object fail.
 */
const minimal = {
  id: 1,
  artist_id: 2,
  album_id: 3,
  genre_id: 4,
  can_download: 0,
  likes_count: 5,
  views_count: 6,
};

/**
 * The record minimal reads as, with a row's differences laid over it. The mediaType default is the
 * four-letter text "null", because textForm turns an absent value into text instead of leaving it
 * undefined. Since the overrides are typed loosely, the compiler does not catch a misspelled field
 * name in them.
 */
const read = (over: Record<string, unknown> = {}): Media => ({
  id: 1,
  artistId: 2,
  albumId: 3,
  genreId: 4,
  title: undefined,
  coverPhoto: undefined,
  mediaType: "null",
  artist: undefined,
  album: undefined,
  genre: undefined,
  lyrics: undefined,
  downloadUrl: "",
  canDownload: false,
  userLiked: undefined,
  http: true,
  duration: undefined,
  commentsCount: 0,
  likesCount: 5,
  streamUrl: "",
  source: "",
  viewsCount: 6,
  ...over,
});

/**
 * Removes the key altogether, where spreading undefined over it would leave the key in place; the
 * parameter type limits it to the seven required names.
 */
const without = (key: keyof typeof minimal) =>
  Object.fromEntries(Object.entries(minimal).filter(([k]) => k !== key));

describe("Media.fromJson", () => {
  // Integers may come as numbers or decimal text, so "11" gives 11, but 12.5 and even the text
  // "10.0" are refused. The can_download flag is parsed as an integer first and is true only for
  // 1: 2 and -1 read as false, while "yes" fails. By contrast user_liked takes a real boolean, so
  // 1 fails there.
  it.each<[string, unknown, Expected<Media>]>([
    ["the seven integers alone", minimal, read()],
    [
      "every key",
      {
        ...minimal,
        title: "Song",
        cover_photo: "http://x/c.png",
        media_type: "1",
        artist: "A",
        album: "B",
        genre: "C",
        lyrics: "la la",
        download: "http://x/d.mp3",
        can_download: 1,
        user_liked: true,
        comments_count: 7,
        stream: "http://x/s.mp3",
        source: "youtube",
      },
      read({
        title: "Song",
        coverPhoto: "http://x/c.png",
        mediaType: "1",
        artist: "A",
        album: "B",
        genre: "C",
        lyrics: "la la",
        downloadUrl: "http://x/d.mp3",
        canDownload: true,
        userLiked: true,
        commentsCount: 7,
        streamUrl: "http://x/s.mp3",
        source: "youtube",
      }),
    ],
    [
      "integers given as text",
      { ...minimal, id: "11", likes_count: "12", views_count: "0" },
      read({ id: 11, likesCount: 12, viewsCount: 0 }),
    ],
    ["can_download 1 as number", { ...minimal, can_download: 1 }, read({ canDownload: true })],
    ["can_download 1 as text", { ...minimal, can_download: "1" }, read({ canDownload: true })],
    ["can_download 2 is false", { ...minimal, can_download: 2 }, read({ canDownload: false })],
    ["can_download -1 is false", { ...minimal, can_download: -1 }, read({ canDownload: false })],
    ["can_download a word", { ...minimal, can_download: "yes" }, "unparsableInteger"],
    ["no comments_count gives 0", minimal, read({ commentsCount: 0 })],
    ["comments_count null gives 0", { ...minimal, comments_count: null }, read({ commentsCount: 0 })],
    ["no likes_count", without("likes_count"), "unparsableInteger"],
    ["no id", without("id"), "unparsableInteger"],
    ["views_count 12.5", { ...minimal, views_count: 12.5 }, "unparsableInteger"],
    ["views_count text 10.0", { ...minimal, views_count: "10.0" }, "unparsableInteger"],
    ["media_type number 0 gives text 0", { ...minimal, media_type: 0 }, read({ mediaType: "0" })],
    ["media_type absent gives text null", minimal, read({ mediaType: "null" })],
    ["empty title stays empty, not absent", { ...minimal, title: "" }, read({ title: "" })],
    ["title null is absent", { ...minimal, title: null }, read({ title: undefined })],
    ["title the text null stays a text", { ...minimal, title: "null" }, read({ title: "null" })],
    ["title a number", { ...minimal, title: 5 }, "shape"],
    ["download null gives empty", { ...minimal, download: null }, read({ downloadUrl: "" })],
    ["stream a number", { ...minimal, stream: 5 }, "shape"],
    ["user_liked false", { ...minimal, user_liked: false }, read({ userLiked: false })],
    ["user_liked 1", { ...minimal, user_liked: 1 }, "shape"],
    ["not an object", [minimal], "shape"],
  ])("%s", (_, json, expected) => expectReading(Media.fromJson, json, expected));
});
