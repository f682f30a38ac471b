/** Steps and checks the downloads browser tests share: the downloads screen, the stored files, the line speed. */
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { topPage } from "./libraryScreens";

export const downloadsScreen = (page: Page) => page.getByRole("region", { name: "Downloads" });
export const downloadRow = (page: Page, title: string) =>
  downloadsScreen(page).locator(".download-tile", { hasText: title });

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** The stored file's SHA-256 as the page reads it from its own storage, or undefined when it is not there. */
export async function storedHash(page: Page, name: string): Promise<string | undefined> {
  const bytes = await page.evaluate(async (fileName) => {
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("Download");
      const file = await (await folder.getFileHandle(fileName)).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return undefined;
    }
  }, name);
  return bytes && sha256(Uint8Array.from(bytes));
}

/** The SHA-256 of what the service serves at `stream`. */
export async function servedHash(stream: string): Promise<string> {
  return sha256(new Uint8Array(await (await fetch(stream)).arrayBuffer()));
}

/** Network conditions of the page and its workers: a slow line of `bytesPerSecond`, or the full one. */
export async function lineSpeed(page: Page, bytesPerSecond: number | "full"): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const slow = bytesPerSecond !== "full";
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: slow ? 20 : 0,
    downloadThroughput: slow ? bytesPerSecond : -1,
    uploadThroughput: slow ? bytesPerSecond : -1,
  });
}

/** Opens the tracks screen from the drawer and chooses "download" in the menu of `title`. */
export async function downloadFromTracks(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByText("Tracks", { exact: true }).click();
  const menu = topPage(page).getByRole("button", { name: `More actions for ${title}` });
  await menu.waitFor();
  await menu.click();
  await page.getByRole("menuitem", { name: "download" }).click();
  await downloadsScreen(page).waitFor();
}

/** Opens the downloads screen from the drawer. */
export async function openDownloads(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByText("Downloads", { exact: true }).click();
  await downloadsScreen(page).waitFor();
}

/** The value of a row's progress bar, or undefined while it shows none. */
export async function barValue(page: Page, title: string): Promise<number | undefined> {
  const bar = downloadRow(page, title).locator("progress");
  return (await bar.count()) > 0 ? Number(await bar.getAttribute("value")) : undefined;
}
