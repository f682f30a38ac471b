/** Steps through the library's screens that the library browser tests share. */
import type { Page } from "playwright-core";

/** The page on top of the stack; one sliding out after Back is no longer it, though drawn a moment longer. */
export const topPage = (page: Page) => page.locator(".page:not(.page-leaving)").last();

export const back = (page: Page) => topPage(page).getByRole("button", { name: "Back" }).click();

export async function openFromDrawer(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByText(entry, { exact: true }).click();
  await topPage(page).getByRole("heading", { name: heading }).waitFor();
}

/** Opens the action menu of the `index`th track row of the tracks screen and returns its entries. */
export async function trackMenu(page: Page, index: number) {
  const row = topPage(page).locator(".item-tile").nth(index);
  await row.getByRole("button", { name: /^More actions/ }).click();
  const menu = page.locator(".popup-menu:popover-open");
  await menu.waitFor();
  return menu;
}

export const homeSection = (page: Page, heading: string) =>
  page.locator("section", { has: page.getByRole("heading", { name: heading }) }).first();
