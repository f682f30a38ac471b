/** Measures the silence between tracks in the page: from one audio element's end to the next `playing` of any. */
import type { Page } from "playwright-core";

declare global {
  interface Window {
    __audioMarks?: Array<{ kind: "ended" | "playing"; at: number; element: number }>;
    /** The volume last set on any audio element. */
    __lastVolume?: number;
  }
}

/** An init script: every audio element the page starts has its ends and starts noted with the time, and its volume. */
export function gapProbe(): void {
  window.__audioMarks = [];
  const volume = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "volume");
  Object.defineProperty(HTMLMediaElement.prototype, "volume", {
    get(this: HTMLMediaElement) {
      return volume?.get?.call(this);
    },
    set(this: HTMLMediaElement, value: number) {
      window.__lastVolume = value;
      volume?.set?.call(this, value);
    },
  });
  const ids = new WeakMap<HTMLMediaElement, number>();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!ids.has(this)) {
      ids.set(this, (window.__audioMarks?.length ?? 0) + Math.random());
      for (const kind of ["ended", "playing"] as const) {
        this.addEventListener(kind, () =>
          window.__audioMarks?.push({ kind, at: performance.now(), element: ids.get(this) ?? 0 }),
        );
      }
    }
    return play.call(this);
  };
}

/** Each end followed by a start, in milliseconds between the two, oldest first. */
export async function gapsOf(page: Page): Promise<number[]> {
  const marks = await page.evaluate(() => window.__audioMarks ?? []);
  const gaps: number[] = [];
  marks.forEach((mark, at) => {
    const next = marks[at + 1];
    if (mark.kind === "ended" && next?.kind === "playing") gaps.push(next.at - mark.at);
  });
  return gaps;
}

/** Waits until `count` ends have been followed by a start. */
export async function waitForGaps(page: Page, count: number, timeout = 30_000): Promise<number[]> {
  await page.waitForFunction(
    (wanted) => {
      const marks = window.__audioMarks ?? [];
      return (
        marks.filter((mark, at) => mark.kind === "ended" && marks[at + 1]?.kind === "playing").length >=
        wanted
      );
    },
    count,
    { timeout },
  );
  return gapsOf(page);
}
