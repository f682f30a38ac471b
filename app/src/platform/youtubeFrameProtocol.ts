/**
 * What the app and its YouTube frame say to each other. The frame runs
 * YouTube's script, so each side reads the other's messages as untrusted data.
 */
import type { VideoState } from "./VideoEmbed";

/** The frame page, relative to the app's origin. */
export const YOUTUBE_FRAME_PATH = "/embed/youtube.html";

export type FrameCommand =
  | { readonly kind: "play" }
  | { readonly kind: "pause" }
  | { readonly kind: "seek"; readonly seconds: number };

export type FrameReport = { readonly kind: "state"; readonly state: VideoState };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export function readCommand(data: unknown): FrameCommand | undefined {
  if (!isRecord(data)) return undefined;
  if (data.kind === "play" || data.kind === "pause") return { kind: data.kind };
  if (data.kind === "seek" && finite(data.seconds) && data.seconds >= 0)
    return { kind: "seek", seconds: data.seconds };
  return undefined;
}

export function readReport(data: unknown): FrameReport | undefined {
  if (!isRecord(data) || data.kind !== "state" || !isRecord(data.state)) return undefined;
  const { positionSeconds, durationSeconds, loadedFraction, playing } = data.state;
  if (!finite(positionSeconds) || !finite(durationSeconds) || !finite(loadedFraction)) return undefined;
  if (typeof playing !== "boolean") return undefined;
  return {
    kind: "state",
    state: {
      positionSeconds: Math.max(0, Math.floor(positionSeconds)),
      durationSeconds: Math.max(0, Math.floor(durationSeconds)),
      loadedFraction: Math.min(1, Math.max(0, loadedFraction)),
      playing,
    },
  };
}
