import type { AppContext } from "./AppContext";
import { Repository } from "./data/Repository/Repository";

/** A new repository over the app's service settings; each holder that talks to the service gets its own. */
export const repositoryFor = (app: AppContext): Repository =>
  new Repository({
    baseUrl: app.settings.serviceBaseUrl,
    preferences: app.platform.preferences,
    onTokenRefused: (token) => void app.session.tokenRefused(token),
  });
