/** A YouTube video id: eleven letters, digits, "-" or "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const YOUTUBE_HOSTS = new Set([
  "youtube.com",
  "www.youtube.com",
  "m.youtube.com",
  "music.youtube.com",
  "youtube-nocookie.com",
  "www.youtube-nocookie.com",
]);

/** Path prefixes whose next segment is the id: embed, shorts and the older forms. */
const ID_PATHS = new Set(["embed", "shorts", "v", "live", "e"]);

const asId = (candidate: string | null | undefined): string | undefined =>
  candidate && VIDEO_ID.test(candidate) ? candidate : undefined;

/** The video id in a YouTube address, or undefined when it holds none. */
export function convertUrlToId(address: string): string | undefined {
  const bare = asId(address.trim());
  if (bare) return bare;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split("/").filter((s) => s !== "");
  if (host === "youtu.be" || host === "www.youtu.be") return asId(segments[0]);
  if (!YOUTUBE_HOSTS.has(host)) return undefined;
  if (segments[0] === "watch") return asId(url.searchParams.get("v"));
  if (segments[0] !== undefined && ID_PATHS.has(segments[0])) return asId(segments[1]);
  return undefined;
}

/**
 * The video id of a track's `source`: addresses are converted, anything else
 * is taken to be the id itself.
 */
export function cleanId(source: string | undefined): string | undefined {
  const text = source ?? "";
  if (text.startsWith("http://") || text.startsWith("https://")) return convertUrlToId(text);
  return text;
}
