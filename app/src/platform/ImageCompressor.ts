/** Scales a picture down to fit a box and re-encodes it, as phones do before sending a photo. */

export interface ImageBounds {
  /** Absent: no limit on that side. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** A share of the picture's own width and height (0.7: 70 %); 1 unless given. */
  readonly scale?: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface ImageCompressor {
  /** A JPEG no larger than the bounds (never enlarged, proportions kept); rejects a file that is no picture. */
  compress(picture: Blob, bounds: ImageBounds): Promise<Blob>;
}

/** The size that fits `width` × `height` into the bounds, scaled by their share, without enlarging it. */
export function fittedSize(
  width: number,
  height: number,
  bounds: Pick<ImageBounds, "maxWidth" | "maxHeight" | "scale">,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    bounds.scale ?? 1,
    (bounds.maxWidth ?? Number.POSITIVE_INFINITY) / width,
    (bounds.maxHeight ?? Number.POSITIVE_INFINITY) / height,
  );
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
