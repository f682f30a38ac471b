import type { Page } from "playwright-core";

/**
 * Whether the page's cache `name` holds an address ending with `ending`. Asked with `page.evaluate`:
 * `waitForFunction` does not wait for a promise, so an async test there passes at once, whatever it finds.
 */
export const cacheHolds = (page: Page, name: string, ending: string): Promise<boolean> =>
  page.evaluate(
    async ([name, ending]) => (await (await caches.open(name)).keys()).some((r) => r.url.endsWith(ending)),
    [name, ending] as const,
  );

/** Waits until the page's cache `name` holds an address ending with `ending`, for scripts without `expect.poll`. */
export async function untilCacheHolds(
  page: Page,
  name: string,
  ending: string,
  timeoutMs: number,
): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await cacheHolds(page, name, ending))) {
    if (performance.now() > deadline)
      throw new Error(`${name} held nothing ending in ${ending} after ${timeoutMs} ms`);
    await page.waitForTimeout(250);
  }
}
