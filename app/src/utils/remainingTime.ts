/** The remaining-time text of the seek bars. */

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/** The standard duration text: hours unpadded, then minutes, seconds and microseconds, as in 0:03:25.000000. */
export function durationText(ms: number): string {
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const sign = ms < 0 ? "-" : "";
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

const shown = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The seek bars' form: minutes:seconds below an hour, hours:minutes:seconds from one hour; never below 00:00. */
export function timeText(ms: number): string {
  const text = durationText(Math.max(0, ms));
  return shown.exec(text)?.[1] ?? text;
}

export const remainingTimeText = (durationMs: number, positionMs: number): string =>
  timeText(durationMs - positionMs);

/** A position as a spoken clock reads it, 1:23 or 1:02:03: whole seconds, minutes unpadded below an hour. */
export function clockText(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = pad(seconds % 60, 2);
  return hours > 0 ? `${hours}:${pad(minutes, 2)}:${rest}` : `${minutes}:${rest}`;
}
