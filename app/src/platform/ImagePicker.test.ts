/*
 * Checks the size arithmetic and the picker that joins a file chooser to a compressor. The sizes
 * run from a table; the picker runs over fakes that record the options and bounds they receive, so
 * no browser chooser or image decoding takes part.
 */
import { describe, expect, it } from "vitest";
import type { FilePickOptions, PickedFile } from "./FilePicker";
import { fittedSize, type ImageBounds } from "./ImageCompressor";
import { imagePicker, NotAPicture } from "./ImagePicker";

const bounds: ImageBounds = { maxWidth: 300, maxHeight: 300, quality: 90 };

describe("fittedSize", () => {
  // [width, height, fitted into 300 × 300]
  const cases: Array<[number, number, [number, number]]> = [
    [800, 600, [300, 225]],
    [600, 1200, [150, 300]],
    [300, 300, [300, 300]],
    [120, 80, [120, 80]],
    [3000, 1, [300, 1]],
  ];
  // For 800 × 600 the factor is min(1, 300/800, 300/600) = 0.375, giving 300 × 225. For 3000 × 1
  // it is 0.1, and the height, rounded to 0, is raised to 1.
  it.each(cases)("%i × %i fits as %j, never enlarged", (width, height, [w, h]) => {
    expect(fittedSize(width, height, bounds)).toEqual({ width: w, height: h });
  });
});

describe("imagePicker", () => {
  function picker(file: PickedFile | undefined, compress: (b: Blob) => Promise<Blob>) {
    const asked: FilePickOptions[] = [];
    const given: ImageBounds[] = [];
    const images = imagePicker(
      {
        pick: async (options) => {
          asked.push(options);
          return file;
        },
      },
      {
        compress: (picture, b) => {
          given.push(b);
          return compress(picture);
        },
      },
    );
    return { images, asked, given };
  }
  const jpeg = new Blob(["jpeg"]);

  it("the camera takes a new picture with the rear camera, the gallery chooses one; both come back compressed", async () => {
    const { images, asked, given } = picker(
      { content: new Blob(["png"]), name: "holiday.png" },
      async () => jpeg,
    );
    // The name loses its last extension and gains .jpg, since the content is now the compressor's
    // output.
    expect(await images.pickImage("camera", bounds)).toEqual({ content: jpeg, name: "holiday.jpg" });
    expect(await images.pickImage("gallery", bounds)).toEqual({ content: jpeg, name: "holiday.jpg" });
    // `toEqual` treats an undefined property like a missing one, so leaving `capture` out for the
    // gallery would pass too.
    expect(asked).toEqual([
      { accept: "image/*", capture: "environment" },
      { accept: "image/*", capture: undefined },
    ]);
    expect(given).toEqual([bounds, bounds]);
  });

  it("a cancelled chooser gives nothing; a file that is no picture rejects", async () => {
    expect(await picker(undefined, async () => jpeg).images.pickImage("gallery", bounds)).toBeUndefined();
    // The compressor's own error is dropped: whatever it rejects with, the caller sees
    // `NotAPicture`.
    const broken = picker({ content: new Blob(["text"]), name: "notes.txt" }, () =>
      Promise.reject(new Error("x")),
    );
    await expect(broken.images.pickImage("gallery", bounds)).rejects.toBeInstanceOf(NotAPicture);
  });
});
