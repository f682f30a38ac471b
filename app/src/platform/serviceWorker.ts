/** Installs the app's service worker: the offline shell and the server of stored downloads. */
export async function registerServiceWorker(container = navigator.serviceWorker): Promise<void> {
  if (!container) return;
  await container.register("/sw.js", { scope: "/", type: "module" }).catch(() => {});
}
