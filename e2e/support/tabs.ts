/** Several tabs of one browser profile, as the tests of what tabs share open them. */
import type { Page } from "playwright-core";
import { withPrefs } from "./appState";
import type { AppHarness } from "./harness";

/** Opens the app in `page` and waits for the Home tab; the page's errors go to `errors`. */
export async function openHome(page: Page, errors: string[]): Promise<void> {
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
}

/**
 * Two tabs of one profile past the welcome pages, each on the Home tab, the
 * first opened first. Page errors only: the signed-out dashboard's refused
 * requests are expected console errors.
 */
export async function twoTabs(app: AppHarness) {
  const errors: string[] = [];
  const { context, page: first } = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  await openHome(first, errors);
  const second = await context.newPage();
  await openHome(second, errors);
  return { context, first, second, errors };
}
