/*
 * Covers the signed-in user's record and the sign-in answer that wraps it, in both directions.
 * Reading is strict for some keys and passes others through untouched, and writing must give a
 * fixed key order with null for absent values. The token is accepted when reading but must not
 * appear in what is written, whether the user is written alone or inside the answer.
 */
import { describe, expect, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { User } from "./User";
import { UserModel } from "./UserModel";

/**
 * What an empty object reads as: the two lists become empty lists and the rest undefined. The
 * sign-in cases below build on it too.
 */
const bare: User = {
  id: undefined,
  name: undefined,
  image: undefined,
  role: undefined,
  phone: undefined,
  dateOfBirth: undefined,
  email: undefined,
  loginType: undefined,
  artistId: undefined,
  about: undefined,
  thumbnail: undefined,
  interests: [],
  socialUrls: undefined,
  favArtists: [],
  token: undefined,
};

describe("User.fromJson", () => {
  // Keys such as image, phone and social_urls take a value of another type as it comes, and a null
  // date_of_birth stays null instead of becoming undefined. Interests are stricter: null gives an
  // empty list, but a single number among the texts fails the user. Elements of fav_artists are
  // kept raw, unlike in Profile, where they are read as artists.
  it.each<[string, unknown, Expected<User>]>([
    ["nothing", {}, bare],
    [
      "loose values are stored unchanged",
      {
        id: 5,
        image: 3,
        phone: { n: "1" },
        date_of_birth: null,
        artist_id: "9",
        about: ["a"],
        social_urls: { x: 1 },
      },
      {
        ...bare,
        id: 5,
        image: 3,
        phone: { n: "1" },
        dateOfBirth: null,
        artistId: "9",
        about: ["a"],
        socialUrls: { x: 1 },
      },
    ],
    ["interests null is empty", { interests: null }, bare],
    ["interests of texts", { interests: ["jazz", ""] }, { ...bare, interests: ["jazz", ""] }],
    ["interests holding a number", { interests: ["jazz", 1] }, "shape"],
    [
      "fav_artists elements unchanged",
      { fav_artists: [1, { id: 2 }] },
      { ...bare, favArtists: [1, { id: 2 }] },
    ],
    ["id as text", { id: "5" }, "shape"],
    ["token", { token: "abc" }, { ...bare, token: "abc" }],
    ["token a number", { token: 1 }, "shape"],
  ])("%s", (_, json, expected) => expectReading(User.fromJson, json, expected));
});

describe("User.toJson", () => {
  it("writes every key but the token, in order, null where absent", () => {
    // The input carries a token so that its absence from the output proves something; without one
    // the check would pass even if tokens were written.
    const written = User.toJson(User.fromJson({ id: 5, name: "Ana", token: "secret", interests: ["jazz"] }));
    // Entries are compared as a list, so a missing, extra or reordered key fails. Both lists are
    // written as lists, which is why fav_artists gives [] where other absent values give null.
    expect(Object.entries(written)).toEqual([
      ["id", 5],
      ["name", "Ana"],
      ["image", null],
      ["role", null],
      ["phone", null],
      ["date_of_birth", null],
      ["email", null],
      ["login_type", null],
      ["artist_id", null],
      ["about", null],
      ["thumbnail", null],
      ["interests", ["jazz"]],
      ["social_urls", null],
      ["fav_artists", []],
    ]);
  });
});

describe("UserModel", () => {
  // A missing user and a null one both read as undefined, so a caller needs one test for either
  // case. Anything else must be an object, and it is read with the user rules, which fill in the
  // fields of bare.
  it.each<[string, unknown, Expected<UserModel>]>([
    [
      "a sign-in answer without user",
      { status: true, message: "ok" },
      { status: true, message: "ok", user: undefined },
    ],
    ["user null", { user: null }, { status: undefined, message: undefined, user: undefined }],
    [
      "with a user",
      { status: false, user: { name: "Ana" } },
      { status: false, message: undefined, user: { ...bare, name: "Ana" } },
    ],
    ["status as text", { status: "ok" }, "shape"],
    ["user not an object", { user: "Ana" }, "shape"],
  ])("%s", (_, json, expected) => expectReading(UserModel.fromJson, json, expected));

  it("writes status, message and user in order, without the token", () => {
    // Leaves out message on purpose, to see that its key is still written, with null, between the
    // other two.
    const written = UserModel.toJson(UserModel.fromJson({ status: true, user: { id: 1, token: "t" } }));
    expect(Object.keys(written)).toEqual(["status", "message", "user"]);
    expect(written.message).toBeNull();
    expect(written.user).not.toHaveProperty("token");
    // An answer with no fields set still writes all three keys, so an absent user becomes null and
    // not an empty user object.
    expect(UserModel.toJson({})).toStrictEqual({ status: null, message: null, user: null });
  });
});
