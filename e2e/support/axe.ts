/** axe-core run inside the page under test, for the accessibility checks of the browser tests. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, RunOptions } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

declare global {
  interface Window {
    axe?: { run(context: Document | string, options?: RunOptions): Promise<AxeResults> };
  }
}

async function withAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
}

/**
 * Waits until no slide, fade or transition is under way, so the colours axe reads are the final
 * ones; endless ones (placeholders' shimmer, spinners) never end and are not waited for. A loaded
 * machine can take longer than an animation's own length to finish it.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/**
 * The serious and critical violations on the page once its animations have ended, one line
 * per element ("rule: selector"). axe is evaluated through the debugger rather
 * than added as a script element, which the app's content policy would refuse.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settled(page);
  await withAxe(page);
  const violations = await page.evaluate(async () => {
    const results = await window.axe?.run(document);
    return (results?.violations ?? []).map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.targets.map((target) => `${v.id}: ${target}`));
}

/**
 * What axe's contrast rule makes of the text in `selector`: "passes" only when it
 * could measure the colours and they reach 4.5:1. Text over a picture is
 * "incomplete" (axe cannot know which pixels lie behind it), which is no pass.
 */
export async function contrastOf(page: Page, selector: string): Promise<string> {
  await settled(page);
  await withAxe(page);
  return page.evaluate(async (target) => {
    const results = await window.axe?.run(target, { runOnly: ["color-contrast"] });
    if (!results) return "not run";
    const outcomes = ["passes", "violations", "incomplete"] as const;
    return (
      outcomes.find((outcome) => results[outcome].some((rule) => rule.nodes.length > 0)) ?? "inapplicable"
    );
  }, selector);
}
