/*
 * Follows profile data from the raw answer to the initial values of the edit form. The first half
 * checks that both lists are required and that favourite artists are read with the full artist
 * rules. The second half reads a profile and converts it, so it depends on both steps working
 * together.
 */
import { describe, expect, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { Profile } from "./Profile";
import { UpdateProfile } from "./UpdateProfile";

/**
 * The record for a profile with two empty lists and nothing else; the lists stay lists, while the
 * other fields are undefined.
 */
const bare: Profile = {
  name: undefined,
  email: undefined,
  about: undefined,
  interests: [],
  facebook: undefined,
  snapchat: undefined,
  instagram: undefined,
  thumbnail: undefined,
  favArtists: [],
};

describe("Profile.fromJson", () => {
  // Interests are kept unchecked, so the number 2 survives beside "jazz", whereas a favourite's id
  // "4" becomes the number 4. The profile's own id must be a number but is not kept.
  it.each<[string, unknown, Expected<Profile>]>([
    ["empty lists give no favourites", { interests: [], fav_artists: [] }, bare],
    [
      "favourite artists read as artists",
      { id: 1, name: "Ana", interests: ["jazz", 2], fav_artists: [{ id: "4", name: "N" }] },
      {
        ...bare,
        name: "Ana",
        interests: ["jazz", 2],
        favArtists: [{ id: 4, name: "N", image: undefined, numberOfMusic: 0 }],
      },
    ],
    ["no fav_artists", { interests: [] }, "shape"],
    ["no interests", { fav_artists: [] }, "shape"],
    ["a favourite artist without a name", { interests: [], fav_artists: [{ id: 4 }] }, "shape"],
    ["id as text", { id: "1", interests: [], fav_artists: [] }, "shape"],
    ["facebook a number", { facebook: 1, interests: [], fav_artists: [] }, "shape"],
  ])("%s", (_, json, expected) => expectReading(Profile.fromJson, json, expected));
});

describe("UpdateProfile.fromProfile", () => {
  it("starts from the profile: empty social links, favourites by id, joined lists", () => {
    const profile = Profile.fromJson({
      email: "a@x.io",
      name: "Ana",
      instagram: "@ana",
      interests: ["jazz", "soul"],
      fav_artists: [
        { id: 4, name: "N" },
        { id: 9, name: "M" },
      ],
    });
    // Absent social links become empty text while an absent about stays undefined, and
    // toStrictEqual insists that the about key is still there. Ids 4 and 9 join to "4,9", so the
    // artists' names are lost.
    expect(UpdateProfile.fromProfile(profile)).toStrictEqual({
      email: "a@x.io",
      name: "Ana",
      facebook: "",
      instagram: "@ana",
      snapchat: "",
      about: undefined,
      favArtists: "4,9",
      interests: "jazz,soul",
    });
  });
});
