/** Counts the pages the navigator puts into the document, to tell an opening from a page mounted twice. */
import type { Page } from "playwright-core";

declare global {
  interface Window {
    __pagesMounted?: number;
  }
}

/** Counts page elements added to the document from now on; the returned reader gives the count so far. */
export async function countPageMounts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const observing = window.__pagesMounted !== undefined;
    window.__pagesMounted = 0;
    if (observing) return;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains("page"))
            window.__pagesMounted = (window.__pagesMounted ?? 0) + 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__pagesMounted ?? 0);
}
