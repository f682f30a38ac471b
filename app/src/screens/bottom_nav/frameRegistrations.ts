import { HomeProvider } from "../../provider/HomeProvider";
import { ProfileProvider } from "../../provider/ProfileProvider";
import { register } from "../../registry/HolderScope";

/** The dashboard holder, fetching at its creation (or taking the request start-up sent). */
export const homeRegistration = register(
  HomeProvider,
  (app) =>
    new HomeProvider(
      app.dashboardPrefetch.take(app.repository()),
      app.prefs,
      app.platform.clock,
      app.connection,
    ),
);

/** The frame's own holders: a profile that hides the whole-run one inside the frame, and the dashboard. */
export const frameRegistrations = [
  register(ProfileProvider, (app) => new ProfileProvider(app.repository(), app.platform.imagePicker)),
  homeRegistration,
];
