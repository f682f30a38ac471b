import type { AppContext } from "./AppContext";
import { Repository } from "./data/Repository/Repository";
import { imagePicker } from "./platform/ImagePicker";
import { ProfileProvider } from "./provider/ProfileProvider";

/** A new repository over the app's service settings; each holder that talks to the service gets its own. */
export const repositoryFor = (app: AppContext): Repository =>
  new Repository({ baseUrl: app.settings.serviceBaseUrl, preferences: app.platform.preferences });

/** A profile holder over its own repository and the device's picture chooser. */
export const profileProviderFor = (app: AppContext): ProfileProvider =>
  new ProfileProvider(repositoryFor(app), imagePicker(app.platform.filePicker, app.platform.imageCompressor));
