/** Reading the now-playing screen as a listener sees it, and signing the demo user in before the app starts. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from "../../server/src/DemoService";
import { type AppHarness, openDashboard, type Phone, startApp } from "./harness";

/** Audio runs in real time: give each wait a few seconds. */
export const poll = <T>(read: () => Promise<T> | T, options = { timeout: 10_000 }) =>
  expect.poll(read, options);

/** "1:02:03" or "03:25" as seconds. */
export const seconds = (text: string): number =>
  text.split(":").reduce((total, part) => total * 60 + Number(part), 0);

/** Signs the demo user in on the service and puts the answer where the app keeps it, before the app starts. */
export async function signInDemoUser(app: AppHarness, phone: Phone): Promise<void> {
  const answer = await fetch(`${app.service.baseUrl}/auth/login`, {
    method: "POST",
    body: new URLSearchParams({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  const { user } = (await answer.json()) as { user: { token: string; id: number; email: string } };
  await phone.context.addInitScript((u) => {
    const put = (key: string, v: string) =>
      localStorage.setItem(`zelvora.${key}`, JSON.stringify({ t: "text", v }));
    put("key_token", u.token);
    put("user_id", String(u.id));
    put("user_email", u.email);
  }, user);
}

/** The app on a phone whose demo user is signed in, on the dashboard; `initScript` runs in every page first. */
export async function startSignedIn(
  initScript?: () => void,
): Promise<{ app: AppHarness; phone: Phone; page: Page }> {
  const app = await startApp();
  const phone = await app.newPhone();
  if (initScript) await phone.context.addInitScript(initScript);
  await signInDemoUser(app, phone);
  await openDashboard(phone.page);
  return { app, phone, page: phone.page };
}

/** The now-playing screen's parts, read afresh at each call on the page `page` gives then. */
export function nowPlayingOf(page: () => Page) {
  const screen = () => page().getByRole("region", { name: "Now Playing" });
  return {
    screen,
    title: () => screen().getByRole("heading", { level: 2 }).first().innerText(),
    seekValue: async () => Number(await screen().getByRole("slider", { name: "Seek" }).inputValue()),
    remaining: async () =>
      seconds(await screen().getByRole("timer", { name: "Time left", exact: true }).innerText()),
  };
}
