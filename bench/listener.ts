/** What the playback benchmarks share: a listener who skipped sign-in, and the streams of the Popular row. */
import type { BrowserContext } from "playwright-core";
import { SAVED_PLACE_KEY, SAVED_QUEUE_KEY } from "../app/src/provider/music/savedPlayback";
import type { AppHarness } from "../e2e/support/harness";

/** Sign-in skipped earlier, so every page of `context` opens on the dashboard. */
export async function skipSignIn(context: BrowserContext): Promise<void> {
  await context.addInitScript(() =>
    localStorage.setItem("zelvora.is_first_time_login", JSON.stringify({ t: "bool", v: true })),
  );
}

/**
 * Every page of `context` starts with nothing saved to pick up: a restored
 * track would be fetched by the page, and a bare element of the same page
 * playing that file would then start without fetching it.
 */
export async function forgetPlayback(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    (keys) => {
      for (const key of keys) localStorage.removeItem(`zelvora.${key}`);
    },
    [SAVED_QUEUE_KEY, SAVED_PLACE_KEY],
  );
}

/** The stream addresses of the dashboard's Popular row, in its order. */
export async function popularStreams(app: AppHarness): Promise<string[]> {
  const discover = (await (await fetch(`${app.service.baseUrl}/discover`)).json()) as {
    data: { trending_audios: { stream: string }[] };
  };
  return discover.data.trending_audios.map((track) => track.stream);
}
