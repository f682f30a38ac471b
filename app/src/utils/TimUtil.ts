/** Duration and age texts shown beside tracks and comments. */

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** Hours, minutes and seconds of `ms`, each wrapped at 60 and two digits wide: 3,723,000 → "01:02:03". */
function timeFormatter(ms: number): string {
  const hours = Math.trunc(ms / 3_600_000) % 60;
  const minutes = Math.trunc(ms / 60_000) % 60;
  const seconds = Math.trunc(ms / 1000) % 60;
  return [hours, minutes, seconds].map(twoDigits).join(":");
}

/**
 * How long ago `seconds` (since 1970-01-01 UTC) was, in the largest unit that
 * fits: "2 yrs", "3 months", "1 wk", "5 hrs", "Just now". A time in the future is "Just now".
 */
function timeAgoSinceDate(seconds: number, nowMs: number = Date.now()): string {
  const elapsedMs = nowMs - seconds * 1000;
  const days = Math.trunc(elapsedMs / 86_400_000);
  const hours = Math.trunc(elapsedMs / 3_600_000);
  const minutes = Math.trunc(elapsedMs / 60_000);
  const wholeSeconds = Math.trunc(elapsedMs / 1000);
  const years = Math.floor(days / 365);
  const months = Math.floor(days / 30);
  const weeks = Math.floor(days / 7);
  if (years >= 2) return `${years} yrs`;
  if (years === 1) return "1 yr";
  // Counted in months from 60 days on: "1 month" for everything up to a year would misdate half a year.
  if (months >= 2) return `${months} months`;
  if (months === 1) return "1 month";
  if (weeks >= 2) return `${weeks} wks`;
  if (weeks === 1) return "1 wk";
  if (days >= 2) return `${days} days`;
  if (days === 1) return "1 day";
  if (hours >= 2) return `${hours} hrs`;
  if (hours === 1) return "1 hr";
  if (minutes >= 2) return `${minutes} mins`;
  if (minutes === 1) return "1 min";
  if (wholeSeconds >= 3) return `${wholeSeconds} scnds`;
  return "Just now";
}

export const TimUtil = { timeFormatter, timeAgoSinceDate };
