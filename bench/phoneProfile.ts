/** A returning listener's first page on a mid-range phone profile: 4× slower CPU, 150 ms round trips, 1.6 Mbit/s down. */
import type { BrowserContext, Page } from "playwright-core";
import type { AppHarness } from "../e2e/support/harness";
import { skipSignIn } from "./listener";

/** Opens the app in a fresh profile under the phone profile; `scripts` run in the page before the app. */
export async function openOnPhoneProfile(
  app: AppHarness,
  ...scripts: Array<Parameters<Page["addInitScript"]>[0]>
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await app.newPhone();
  for (const script of scripts) await page.addInitScript(script);
  await skipSignIn(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto("/", { waitUntil: "commit" });
  return { context, page };
}
