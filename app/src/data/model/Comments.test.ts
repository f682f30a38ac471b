/*
 * Covers two things a track's comment section relies on: reading a single comment from raw JSON,
 * and the counter object built from a track. The reading rows each spread one change over a shared
 * valid input and a shared expected record. The counter cases build from a partial track and then
 * check both the starting values and the text form after direct assignment.
 */
import { describe, expect, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { Comments } from "./Comments";
import { LikeCommentCount } from "./LikeCommentCount";
import type { Media } from "./Media";

const base = { date: 1700000000, email: "a@x.io", name: "Ana", content: "Nice" };
/**
 * What base has to read as. The absent id and replies are spelled out as undefined, and rows that
 * succeed restate only the fields they change.
 */
const read: Comments = {
  id: undefined,
  date: 1700000000,
  replies: undefined,
  email: "a@x.io",
  name: "Ana",
  content: "Nice",
};

describe("Comments.fromJson", () => {
  // Both media_id and edited are parsed and then dropped: 8 and "1" add nothing to the record, yet
  // "x" or 0.5 in them fails the comment.
  it.each<[string, unknown, Expected<Comments>]>([
    ["the required keys alone", base, read],
    ["date as decimal text", { ...base, date: "1700000000" }, read],
    ["every key", { ...base, id: "3", media_id: 8, replies: 2, edited: "1" }, { ...read, id: 3, replies: 2 }],
    ["id and replies null are absent", { ...base, id: null, replies: null }, read],
    ["empty content is kept", { ...base, content: "" }, { ...read, content: "" }],
    ["no date", { ...base, date: undefined }, "unparsableInteger"],
    ["media_id a word", { ...base, media_id: "x" }, "unparsableInteger"],
    ["edited a fraction", { ...base, edited: 0.5 }, "unparsableInteger"],
    ["no email", { ...base, email: undefined }, "shape"],
    ["content a number", { ...base, content: 5 }, "shape"],
  ])("%s", (_, json, expected) => expectReading(Comments.fromJson, json, expected));
});

describe("LikeCommentCount", () => {
  // The cast allows a literal with just the three fields fromMedia reads; if fromMedia starts
  // reading another one, it has to be added here.
  const media = { commentsCount: 0, likesCount: 3, userLiked: undefined } as Media;

  it("is built from a track, an absent like reading as false", () => {
    const counts = LikeCommentCount.fromMedia(media);
    expect(counts).toMatchObject({ like: 3, comments: 0, isLiked: false });
    expect(String(counts)).toBe("like :3 comments : 0 isLiked : false");
  });

  it("changes in place", () => {
    const counts = LikeCommentCount.fromMedia({ ...media, userLiked: true });
    // Starts from the track's 3 likes, so the text must show 4; a toString result fixed at
    // construction would fail here.
    counts.like += 1;
    counts.comments = 5;
    expect(counts.toString()).toBe("like :4 comments : 5 isLiked : true");
  });
});
