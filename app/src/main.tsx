import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { AppContext } from "./AppContext";
import { MyHttpOverrides } from "./data/http_service/MyHttpOverrides";
import { createRootNavigator, MyApp } from "./MyApp";
import { createPlatform } from "./platform/createPlatform";
import { FetchHttpClient } from "./platform/FetchHttpClient";
import { keepEngineWhenIdle } from "./platform/keepEngineWhenIdle";
import { type EarlyRead, pageSettled, registerServiceWorker } from "./platform/serviceWorker";
import { watchedHttpClient } from "./platform/watchedHttpClient";
import { ConnectionProvider } from "./provider/ConnectionProvider";
import { DashboardPrefetch } from "./provider/DashboardPrefetch";
import { likelySplashTarget } from "./provider/SplashScreenProvider";
import { loadDashboardFaces } from "./screens/home/dashboardFaces";
import { loadAfterSplash } from "./screens/splash_screen/SplashScreen";
import { splashGone } from "./screens/splash_screen/splashMoment";
import { readSettings } from "./settings";
import { runStartup } from "./startup";
import { lateBound } from "./utils/lateBound";
import { nextTask } from "./utils/nextTask";
import { SharedPref } from "./utils/SharedPref";

// The whole-run holders, the library database and the service's client are chunks of their own,
// fetched from the start while the splash shows: nothing it draws uses them, and it waits for them.
const holdersModule = import("./registrations");
const databaseModule = import("./database/SQLiteDbProvider");
const repositoryClass = lateBound(
  import("./data/Repository/Repository").then((m) => m.Repository),
  "The service's client",
);

/** The process entry: brings the platform up in order, then shows the root. */
async function main(): Promise<void> {
  const settings = readSettings(import.meta.env, window.location.origin);
  const { platform, laterReady } = createPlatform(settings.firebaseConfig);
  const prefs = new SharedPref(platform.preferences);
  void likelySplashTarget(prefs).then(loadAfterSplash);
  const db = lateBound(
    Promise.all([databaseModule, laterReady]).then(
      ([database]) => new database.SQLiteDbProvider(platform.openSqlDatabase),
    ),
    "The library database",
  );
  const app: AppContext = {
    settings,
    platform,
    prefs,
    get db() {
      return db.get();
    },
    repository: () =>
      new (repositoryClass.get())({
        baseUrl: settings.serviceBaseUrl,
        preferences: platform.preferences,
        // Loaded at the first refusal only: see sessionOnRefusal.
        onTokenRefused: (token) =>
          void import("./sessionOnRefusal").then((m) => m.tokenRefused(prefs, token)),
      }),
    dashboardPrefetch: new DashboardPrefetch(),
    connection: new ConnectionProvider(platform.connectivity, platform.clock),
  };
  // Every holder and every page after the splash comes after these, so each finds what it is given.
  const wholeRunRegistrations = Promise.all([holdersModule, db.ready, repositoryClass.ready]).then(
    ([holders]) => holders.appRegistrations,
  );
  wholeRunRegistrations.catch(showStartFailure);
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html has no #root");
  // Reads sent before the service worker controls the page, handed to it once it does.
  const earlyReads: EarlyRead[] = [];

  await runStartup({
    // Push and the cloud document store need a Firebase config; without one they stay off.
    initFirebase: async () => {},
    initDownloadService: async () => {
      // Downloads that cannot start must not keep the rest of the app from starting.
      await platform.downloads.initialize({ auth: settings.downloadAuth }).catch(() => {});
    },
    installHttpClientFactory: () => {
      MyHttpOverrides.install(() =>
        watchedHttpClient(
          new FetchHttpClient({ timeouts: settings.httpTimeouts }),
          (outcome, request, response) => {
            app.connection.requestEnded(outcome);
            if (response && request.method === "GET" && !navigator.serviceWorker?.controller)
              earlyReads.push({
                url: request.url,
                authorization: request.headers.authorization,
                body: JSON.stringify(response.body),
              });
          },
        ),
      );
      // The first moment a request can go: a returning listener's dashboard loads while the splash shows.
      void prefetchDashboardIfReturning(app, repositoryClass.ready);
    },
    lockPortrait: () => platform.orientation.lockPortrait(),
    // The background push handler is the service worker's own: it must run with no window open.
    registerBackgroundPushHandler: () => {},
    // On the web the browser's media notification needs no set-up; the service worker keeps streamed audio.
    // It installs once the splash has given way and the page is idle: its downloads must not share the
    // link with what the splash waits for, nor with the page drawn under it.
    initBackgroundAudio: () =>
      registerServiceWorker(
        navigator.serviceWorker,
        () => earlyReads,
        () => splashGone.then(() => pageSettled()),
      ),
    showRoot: () =>
      createRoot(container).render(
        <StrictMode>
          <MyApp app={app} registrations={wholeRunRegistrations} navigator={createRootNavigator()} />
        </StrictMode>,
      ),
  });
  keepEngineWhenIdle();
}

/**
 * Sends the dashboard request at start-up when the splash will lead to the
 * frame, so its answer is there when the splash's two seconds are over.
 */
async function prefetchDashboardIfReturning(app: AppContext, client: Promise<void>): Promise<void> {
  if ((await likelySplashTarget(app.prefs)) !== "frame") return;
  await client;
  app.dashboardPrefetch.start(app.repository());
  // Right behind the request, so that the page drawn under the splash is laid out once, in them.
  loadDashboardFaces();
}

/** A start-up that cannot finish must not leave the splash up for ever: say so and offer a reload. */
function showStartFailure(error: unknown): void {
  console.error("Start-up failed", error);
  const container = document.getElementById("root");
  if (!container) return;
  const message = document.createElement("p");
  message.textContent = "Zelvora could not start. Check your connection and storage, then try again.";
  const retry = document.createElement("button");
  retry.type = "button";
  retry.textContent = "Try again";
  retry.addEventListener("click", () => window.location.reload());
  const box = document.createElement("div");
  box.className = "boot-splash start-failure";
  box.append(message, retry);
  container.replaceChildren(box);
}

// After the modules' own set-up, in a task of its own: the two in one make a long stretch of work.
nextTask().then(main).catch(showStartFailure);
