// The catalogue through a faulty network in front of the real demo service: each fault falls back, and the next try loads.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RunningDemoService } from "../../../../server/src/DemoService";
import { startService } from "../../../../server/src/testing/serviceFixture";
import { MyHttpOverrides } from "../../data/http_service/MyHttpOverrides";
import { Repository } from "../../data/Repository/Repository";
import { FetchHttpClient } from "../../platform/FetchHttpClient";
import { memoryPreferences } from "../../platform/PreferencesStore";
import { type FaultProxy, startFaultProxy } from "../../testing/faultProxy";
import { TracksProvider } from "./TracksProvider";

let service: RunningDemoService;
let proxy: FaultProxy;
let logged: string[];
let restoreClient: () => void;

beforeAll(async () => {
  service = await startService();
  // A receive limit, as the app can be built with: a stalled body must end in a failure, not hang the screen.
  restoreClient = MyHttpOverrides.install(() => new FetchHttpClient({ timeouts: { receiveMs: 400 } }));
  // The proxy forwards to the service, so it can start only once the service has an address.
  proxy = await startFaultProxy(service.url);
});
afterAll(async () => {
  // Undoes the client override first, then closes the proxy before the service it forwards to.
  restoreClient();
  await proxy?.close();
  await service?.close();
});
afterEach(() => {
  logged = [];
});

const repository = () =>
  new Repository({
    baseUrl: `${proxy.url}/api`,
    preferences: memoryPreferences(),
    log: (m) => logged.push(m),
  });

describe("one fault, then the service answers again", () => {
  it.each<[string, (proxy: FaultProxy) => void]>([
    ["a connection reset in the middle of the list", (p) => p.inject({ kind: "reset", afterBytes: 200 })],
    ["a list that stalls past the receive limit", (p) => p.inject({ kind: "stall", afterBytes: 200 })],
    ["a 503", (p) => p.burst(1)],
    ["a 500", (p) => p.burst(1, { status: 500 })],
  ])("%s gives the fallback; the next request gets the page", async (_name, fault) => {
    // Set up before any request: the first fetch meets the fault and gives undefined, the second
    // goes through and gets a full page of 10.
    fault(proxy);
    const tracks = repository();
    expect(await tracks.fetchItems(1)).toBeUndefined();
    expect((await tracks.fetchItems(1))?.length).toBe(10);
  });
});

it("a burst of 5xx answers gives a fallback for each, a logged message for each POST, and then the dashboard", async () => {
  // Three failures are lined up for the matching paths, and the next three calls use them up in
  // turn, so the fourth call reaches the service.
  proxy.burst(3, { status: 502, path: /^\/api\/(discover|update_media_total_views)/ });
  const tracks = repository();
  expect(await tracks.fetchDashBoard()).toBeUndefined();
  expect(await tracks.updateViewCount(1)).toBe(false);
  expect(await tracks.fetchDashBoard()).toBeUndefined();
  expect((await tracks.fetchDashBoard())?.latestAudios.length).toBeGreaterThan(0);
  // Three calls failed but a single message was logged, so not every failed call logs one.
  expect(logged).toEqual(["Oops something went wrong"]);
});

it("a load-more cut off mid-body shows the failed footer and keeps the page; the next load-more appends page 2 once", async () => {
  const holder = new TracksProvider(repository());
  // The footer is looked at before the header, because during a load-more the header still shows
  // the result of the earlier refresh.
  const settled = () => vi.waitFor(() => expect(["loading", "refreshing"]).not.toContain(footerOrHeader()));
  const footerOrHeader = () =>
    holder.refreshController.footer === "loading" ? "loading" : holder.refreshController.header;
  holder.loadItems();
  await settled();
  const firstPage = holder.items.map((m) => m.id);
  expect(firstPage).toHaveLength(10);

  // Only a request with page=2 in its path is cut, after 300 bytes; the part that did arrive must
  // not reach the items.
  proxy.inject({ kind: "reset", afterBytes: 300 }, { path: /page=2/ });
  holder.loadMoreItems();
  await settled();
  expect(holder.refreshController.footer).toBe("failed");
  expect(holder.items.map((m) => m.id)).toEqual(firstPage);

  // The counter stayed at 2 after the failure and rises to 3 here, so the 10 tracks kept and the
  // 10 that arrive make 20.
  holder.loadMoreItems();
  await settled();
  const ids = holder.items.map((m) => m.id);
  expect(ids).toHaveLength(20);
  // A set drops repeats, so a size equal to the list's length means no track was appended twice.
  expect(new Set(ids).size).toBe(20);
  holder.dispose();
});
