import type { AppContext } from "../../AppContext";
import { Repository } from "../../data/Repository/Repository";
import { HomeProvider } from "../../provider/HomeProvider";
import { ProfileProvider } from "../../provider/ProfileProvider";
import { register } from "../../registry/HolderScope";

/** A repository of its own for each holder, over the app's service settings. */
export const repositoryFor = (app: AppContext): Repository =>
  new Repository({ baseUrl: app.settings.serviceBaseUrl, preferences: app.platform.preferences });

/** The dashboard holder, fetching at its creation. */
export const homeRegistration = register(
  HomeProvider,
  (app) => new HomeProvider(repositoryFor(app), app.prefs, app.platform.clock),
);

/** The frame's own holders: a profile that hides the whole-run one inside the frame, and the dashboard. */
export const frameRegistrations = [
  register(ProfileProvider, (app) => new ProfileProvider(repositoryFor(app))),
  homeRegistration,
];
