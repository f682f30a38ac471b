import { afterAll, beforeAll, expect, test } from "vitest";
import { withPrefs } from "./support/appState";
import { type AppHarness, startApp } from "./support/harness";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

test("with the service gone, the dashboard shows its placeholders and no message", async () => {
  const { page } = await app.newPhone({
    storageState: withPrefs(app.service.url, { is_first_time_login: true }),
  });
  await page.goto("/");
  // The app's own splash is up: the scripts are in, now the service goes away.
  await page.locator(".splash").waitFor({ state: "attached" });
  await app.service.close();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor({ timeout: 5000 });
  await page.locator(".home-header").waitFor();
  await page.waitForTimeout(500);
  expect(await page.locator(".home-body .shimmer").count()).toBe(6 + 2 * 8);
  expect(await page.getByRole("region").count()).toBe(0);
  expect(await page.getByText("Good ", { exact: false }).count()).toBe(1);
  expect(await page.locator("dialog[open]").count()).toBe(0);
  expect((await page.getByRole("status").textContent()) ?? "").toBe("");
});
