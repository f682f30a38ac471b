/*
 * Checks the start alone: a bare phone shows the splash, then exactly one page, and the collected
 * errors stay empty.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppHarness, startApp } from "./support/harness";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

test("the app served by the demo service shows its splash, then its first page, without console errors", async () => {
  const { page, errors } = await app.newPhone();
  await page.goto("/");
  await expect.poll(() => page.getByRole("img", { name: "Zelvora" }).count()).toBeGreaterThan(0);
  // Outlasts the two-second splash, so errors from the change to the first page are collected too.
  await page.waitForTimeout(2500);
  await expect.poll(() => page.locator(".page").count()).toBe(1);
  expect(errors).toEqual([]);
});
