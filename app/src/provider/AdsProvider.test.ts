// Advertisements from the demo service: one request per holder, and a fair pick among them.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningDemoService } from "../../../server/src/DemoService";
import { startService } from "../../../server/src/testing/serviceFixture";
import { Repository } from "../data/Repository/Repository";
import { memoryPreferences } from "../platform/PreferencesStore";
import { json, startTestServer, text } from "../testing/testServer";
import { AdsProvider } from "./AdsProvider";

let service: RunningDemoService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service?.close());

const repositoryAt = (baseUrl: string) => new Repository({ baseUrl, preferences: memoryPreferences() });

async function loaded(baseUrl: string): Promise<AdsProvider> {
  const ads = new AdsProvider(repositoryAt(baseUrl));
  await new Promise<void>((resolve) => ads.addListener(resolve));
  return ads;
}

describe("AdsProvider", () => {
  it("loads the service's three advertisements once, at creation", async () => {
    const from = service.requests.length;
    const ads = await loaded(service.baseUrl);
    expect(ads.ads).toHaveLength(3);
    expect(ads.ads.every((ad) => typeof ad.thumbnail === "string")).toBe(true);
    ads.item();
    ads.random();
    expect(service.requests.slice(from).map((r) => r.path)).toEqual(["/api/adList"]);
  });

  it("picks each of three advertisements about equally often", async () => {
    const ads = await loaded(service.baseUrl);
    const counts = [0, 0, 0];
    const draws = 3000;
    for (let i = 0; i < draws; i++) {
      const index = ads.random();
      expect([0, 1, 2]).toContain(index);
      counts[index] = (counts[index] ?? 0) + 1;
    }
    for (const count of counts) expect(Math.abs(count - draws / 3)).toBeLessThan(150);
  });

  it.each([
    ["an empty list", text(JSON.stringify({ status: "ok", ads: [] }))],
    ["a body that is not JSON", text("<html>maintenance</html>")],
    ["a body without an ads list", text(JSON.stringify({ status: "ok" }))],
    ["a status of 201", json({ ads: [{ thumbnail: "x" }] }, 201)],
    ["a failure", json({}, 500)],
  ])("leaves no advertisements after %s", async (_name, reply) => {
    const server = await startTestServer(() => reply);
    try {
      const ads = await loaded(`${server.url}/api`);
      expect(ads.ads).toEqual([]);
      expect(() => ads.random()).toThrow();
    } finally {
      await server.close();
    }
  });

  it("notifies once the list is in", async () => {
    const ads = new AdsProvider(repositoryAt(service.baseUrl));
    const listener = vi.fn();
    ads.addListener(listener);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
  });
});
