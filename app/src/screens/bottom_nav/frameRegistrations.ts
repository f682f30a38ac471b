import type { AppContext } from "../../AppContext";
import { DashboardPrefetch } from "../../provider/DashboardPrefetch";
import { HomeProvider } from "../../provider/HomeProvider";
import { ProfileProvider } from "../../provider/ProfileProvider";
import { likelySplashTarget } from "../../provider/SplashScreenProvider";
import { register } from "../../registry/HolderScope";
import { repositoryFor } from "../../repositoryFor";

/** One per run: start-up may send the dashboard request that the first frame then takes. */
const dashboardPrefetch = new DashboardPrefetch();

/**
 * Sends the dashboard request at start-up when the splash will lead to the
 * frame, so its answer is there when the splash's two seconds are over.
 */
export async function prefetchDashboardIfReturning(app: AppContext): Promise<void> {
  if ((await likelySplashTarget(app.prefs)) === "frame") dashboardPrefetch.start(repositoryFor(app));
}

/** The dashboard holder, fetching at its creation (or taking the one sent at start-up). */
export const homeRegistration = register(
  HomeProvider,
  (app) =>
    new HomeProvider(
      dashboardPrefetch.take(repositoryFor(app)),
      app.prefs,
      app.platform.clock,
      app.platform.connectivity,
    ),
);

/** The frame's own holders: a profile that hides the whole-run one inside the frame, and the dashboard. */
export const frameRegistrations = [
  register(ProfileProvider, (app) => new ProfileProvider(repositoryFor(app))),
  homeRegistration,
];
