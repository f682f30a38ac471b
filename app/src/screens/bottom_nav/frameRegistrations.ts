import type { AppContext } from "../../AppContext";
import { DashboardPrefetch } from "../../provider/DashboardPrefetch";
import { HomeProvider } from "../../provider/HomeProvider";
import { ProfileProvider } from "../../provider/ProfileProvider";
import { register } from "../../registry/HolderScope";
import { repositoryFor } from "../../repositoryFor";
import { PrefKeys } from "../../utils/SharedPref";

/** One per run: the splash may start the dashboard request that the first frame then takes. */
const dashboardPrefetch = new DashboardPrefetch();

/** Starts the dashboard request early when the splash will lead to the frame (a user signed in or sign-in skipped). */
export async function prefetchDashboardIfReturning(app: AppContext): Promise<void> {
  const [email, skipped] = await Promise.all([
    app.prefs.getValue(PrefKeys.userEmail),
    app.prefs.getBoolValue(),
  ]);
  if (email !== undefined || skipped === true) dashboardPrefetch.start(repositoryFor(app));
}

/** The dashboard holder, fetching at its creation (or taking the splash's early request). */
export const homeRegistration = register(
  HomeProvider,
  (app) => new HomeProvider(dashboardPrefetch.take() ?? repositoryFor(app), app.prefs, app.platform.clock),
);

/** The frame's own holders: a profile that hides the whole-run one inside the frame, and the dashboard. */
export const frameRegistrations = [
  register(ProfileProvider, (app) => new ProfileProvider(repositoryFor(app))),
  homeRegistration,
];
