// A genre's tracks from the demo service: one request at creation, and an empty list on failure.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningDemoService } from "../../../server/src/DemoService";
import { startService } from "../../../server/src/testing/serviceFixture";
import { Repository } from "../data/Repository/Repository";
import { memoryPreferences } from "../platform/PreferencesStore";
import { deadUrl } from "../testing/testServer";
import { GenreProvider } from "./GenreProvider";

let service: RunningDemoService;
beforeAll(async () => {
  service = await startService();
});
// If startService rejects, service is still unset when this hook runs, and the optional call keeps
// a second error from covering the first.
afterAll(() => service?.close());

/**
 * The constructor starts the request but notifies only after an await, so a listener added
 * straight after construction cannot miss it. A failed request notifies too, so this resolves
 * either way.
 */
const loaded = async (baseUrl: string, genreId: number) => {
  const holder = new GenreProvider(new Repository({ baseUrl, preferences: memoryPreferences() }), genreId);
  await new Promise<void>((resolve) => holder.addListener(resolve));
  return holder;
};

describe("GenreProvider", () => {
  it("loads the genre's tracks once, at creation", async () => {
    // The service is shared by the whole file, so only requests logged from this index on are
    // counted.
    const from = service.requests.length;
    const holder = await loaded(service.baseUrl, 3);
    expect(holder.items.length).toBeGreaterThan(0);
    expect(holder.items.every((media) => media.genreId === 3)).toBe(true);
    expect(service.requests.slice(from).map((r) => r.path)).toEqual(["/api/musics/genre/3"]);
  });

  it("shows an empty list when the request fails", async () => {
    const holder = await loaded(`${await deadUrl()}/api`, 3);
    expect(holder.items).toEqual([]);
  });
});
