/*
 * Decodes a picture, scales it to the size `fittedSize` gives for the bounds and re-encodes it as
 * JPEG.
 */
import { fittedSize, type ImageCompressor } from "./ImageCompressor";

/** A compressor drawing on a canvas. */
export const canvasImageCompressor: ImageCompressor = {
  async compress(picture, bounds) {
    const bitmap = await createImageBitmap(picture);
    try {
      const size = fittedSize(bitmap.width, bitmap.height, bounds);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("No 2D canvas to draw the picture on");
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      // Quality comes in percent, the canvas takes 0–1: 80 becomes 0.8.
      return await canvas.convertToBlob({ type: "image/jpeg", quality: bounds.quality / 100 });
    } finally {
      // Frees the decoded pixels at once, on failure too.
      bitmap.close();
    }
  },
};
