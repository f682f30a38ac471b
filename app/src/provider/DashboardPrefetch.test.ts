/*
 * Checks who receives the answer of an early dashboard request and how many requests are sent,
 * using stub sources that count their calls. The two models are distinct objects, so `toBe` tells
 * which source answered.
 */
import { expect, it } from "vitest";
import type { HomeModel } from "../data/model/HomeModel";
import { DashboardPrefetch } from "./DashboardPrefetch";

const model = { albums: [] } as unknown as HomeModel;
const later = { albums: [], artists: [] } as unknown as HomeModel;

function counting(answer: () => Promise<HomeModel | undefined>) {
  const source = {
    sent: 0,
    fetchDashBoard: () => {
      source.sent += 1;
      return answer();
    },
  };
  return source;
}

it("sends one request and hands its answer to the first taker's first load only", async () => {
  const early = counting(async () => model);
  const own = counting(async () => later);
  const prefetch = new DashboardPrefetch();
  prefetch.start(early);
  // The first request is still held, so this call sends nothing.
  prefetch.start(early);
  expect(early.sent).toBe(1);
  const first = prefetch.take(own);
  await expect(first.fetchDashBoard()).resolves.toBe(model);
  await expect(first.fetchDashBoard()).resolves.toBe(later);
  // The early answer went to the first taker, so a second taker starts with its own source.
  await expect(prefetch.take(own).fetchDashBoard()).resolves.toBe(later);
  expect([early.sent, own.sent]).toEqual([1, 2]);
});

it("without an early request every load asks the taker's source", async () => {
  const own = counting(async () => later);
  await expect(new DashboardPrefetch().take(own).fetchDashBoard()).resolves.toBe(later);
  expect(own.sent).toBe(1);
});

it("an early request that fails and is never taken stays quiet", async () => {
  const prefetch = new DashboardPrefetch();
  prefetch.start({ fetchDashBoard: () => Promise.reject(new Error("malformed")) });
  // One turn of the event loop gives an unhandled rejection time to surface, which Vitest would
  // report as an error. The taker below still gets the failure.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect(prefetch.take(counting(async () => later)).fetchDashBoard()).rejects.toThrow("malformed");
});
