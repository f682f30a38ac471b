/*
 * Checks `AdModel.fromJson` row by row: the expected side is either the record read or "shape",
 * for a value of the wrong type such as the text "1" as id.
 */
import { describe, it } from "vitest";
import { type Expected, expectReading } from "../../testing/recordCases";
import { AdModel } from "./AdModel";

describe("AdModel.fromJson", () => {
  it.each<[string, unknown, Expected<AdModel>]>([
    [
      "every key",
      { id: 1, name: "Ad", thumbnail: "http://x/b.png" },
      { id: 1, name: "Ad", thumbnail: "http://x/b.png" },
    ],
    ["no thumbnail", { id: 1 }, { id: 1, name: undefined, thumbnail: undefined }],
    ["id as text", { id: "1" }, "shape"],
    ["thumbnail a number", { thumbnail: 1 }, "shape"],
  ])("%s", (_, json, expected) => expectReading(AdModel.fromJson, json, expected));
});
