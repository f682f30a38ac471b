import { expect, it } from "vitest";
import type { HomeModel } from "../data/model/HomeModel";
import { DashboardPrefetch } from "./DashboardPrefetch";

const model = { albums: [] } as unknown as HomeModel;

it("sends one request, hands its answer to the first taker only", async () => {
  let sent = 0;
  const source = {
    fetchDashBoard: async () => {
      sent += 1;
      return model;
    },
  };
  const prefetch = new DashboardPrefetch();
  expect(prefetch.take()).toBeUndefined();
  prefetch.start(source);
  prefetch.start(source);
  expect(sent).toBe(1);
  await expect(prefetch.take()?.fetchDashBoard()).resolves.toBe(model);
  expect(prefetch.take()).toBeUndefined();
});

it("an early request that fails and is never taken stays quiet", async () => {
  const prefetch = new DashboardPrefetch();
  prefetch.start({ fetchDashBoard: () => Promise.reject(new Error("malformed")) });
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect(prefetch.take()?.fetchDashBoard()).rejects.toThrow("malformed");
});
