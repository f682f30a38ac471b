import { HomeProvider } from "../../provider/HomeProvider";
import { ProfileProvider } from "../../provider/ProfileProvider";
import { register } from "../../registry/HolderScope";
import { repositoryFor } from "../../repositoryFor";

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
