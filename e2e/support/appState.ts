/** Preferences and service answers for browser tests, written the way the app itself keeps them. */
import type { BrowserContext, Page } from "playwright-core";

type StorageState = Awaited<ReturnType<BrowserContext["storageState"]>>;
type Stored = string | boolean;

/** A browser profile whose preferences already hold `prefs` (as the app's store writes them). */
export function withPrefs(origin: string, prefs: Record<string, Stored>): StorageState {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: Object.entries(prefs).map(([key, value]) => ({
          name: `zelvora.${key}`,
          value: JSON.stringify(
            typeof value === "boolean" ? { t: "bool", v: value } : { t: "text", v: value },
          ),
        })),
      },
    ],
  };
}

/** The preference keys the page holds now. */
export async function prefKeys(page: Page): Promise<string[]> {
  const keys = await page.evaluate(() => Object.keys(localStorage));
  return keys
    .filter((k) => k.startsWith("zelvora."))
    .map((k) => k.slice("zelvora.".length))
    .sort();
}

/** Drags a finger across the page, right to left ("left") or back, as a swipe on a phone. */
export async function swipe(page: Page, direction: "left" | "right"): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 250, id: 1 }];
  const [from, to] = direction === "left" ? [300, 60] : [60, 300];
  const step = from < to ? 10 : -10;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let x = from + step; x !== to + step; x += step) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(x) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The dashboard's sections drawn from its one request, top to bottom. */
export const DASHBOARD_SECTIONS = [
  "Recommended Playlist",
  "Recently Played",
  "My Collections",
  "Album",
  "Popular",
  "Tracks",
] as const;
