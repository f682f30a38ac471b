/*
 * Registers against a fake container with a `settled` promise the test resolves by hand, so the
 * awaited call can be seen returning before `register` has run.
 */
import { expect, it, vi } from "vitest";
import { registerServiceWorker } from "./serviceWorker";

it("lets start-up go on at once and registers the worker only once the page has settled", async () => {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const container = {
    controller: null,
    addEventListener: vi.fn(),
    register,
  } as unknown as ServiceWorkerContainer;
  let settle = () => {};
  const settled = new Promise<void>((done) => {
    settle = done;
  });

  await registerServiceWorker(
    container,
    () => [],
    () => settled,
  );
  expect(register).not.toHaveBeenCalled();

  settle();
  // `register` runs in a promise callback after `settle()`, so the check is polled.
  await vi.waitFor(() => expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/", type: "module" }));
});
