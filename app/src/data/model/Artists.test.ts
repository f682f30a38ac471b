/*
 * Feeds raw objects to Artists.fromJson through one table and lets expectReading compare each
 * outcome with a record or with the name of an error kind. The rows fix how strict each key is: a
 * missing id fails as an unparsable integer, a missing or null name fails as a wrong shape, and a
 * missing number_of_music reads as 0.
 */
import { describe, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { Artists } from "./Artists";

describe("Artists.fromJson", () => {
  // The number_of_album key is checked but not kept, so 2 leaves no trace in the record, while the
  // word "many" still fails the whole reading.
  it.each<[string, unknown, Expected<Artists>]>([
    [
      "every key",
      { id: 3, name: "Nadia", image: "http://x/n.png", number_of_music: "9", number_of_album: 2 },
      { id: 3, name: "Nadia", image: "http://x/n.png", numberOfMusic: 9 },
    ],
    [
      "no number_of_music gives 0",
      { id: "3", name: "N" },
      { id: 3, name: "N", image: undefined, numberOfMusic: 0 },
    ],
    ["empty name is kept", { id: 3, name: "" }, { id: 3, name: "", image: undefined, numberOfMusic: 0 }],
    ["number_of_album a word", { id: 3, name: "N", number_of_album: "many" }, "unparsableInteger"],
    [
      "number_of_album null is not checked",
      { id: 3, name: "N", number_of_album: null },
      { id: 3, name: "N", image: undefined, numberOfMusic: 0 },
    ],
    ["no name", { id: 3 }, "shape"],
    ["name null", { id: 3, name: null }, "shape"],
    ["no id", { name: "N" }, "unparsableInteger"],
  ])("%s", (_, json, expected) => expectReading(Artists.fromJson, json, expected));
});
