import { AdsProvider } from "./provider/AdsProvider";
import { BookmarksProvider } from "./provider/BookmarksProvider";
import { DownloadsModel } from "./provider/DownloadsModel";
import { AudioProvider } from "./provider/music/AudioProvider";
import { PlaylistsProvider } from "./provider/PlaylistsProvider";
import { ProfileProvider } from "./provider/ProfileProvider";
import { type Registration, register } from "./registry/HolderScope";
import { toasts } from "./widgets/dialogPorts";

/**
 * The whole-run state holders, in registration order. Each is created at the
 * first lookup of its type and disposed with the root.
 */
export const appRegistrations: readonly Registration[] = [
  register(
    DownloadsModel,
    (app) =>
      new DownloadsModel({
        db: app.db,
        downloads: app.platform.downloads,
        ports: app.platform.ports,
        storage: app.platform.storage,
        covers: app.platform.savedContent,
        clock: app.platform.clock,
        downloadAuth: app.settings.downloadAuth,
      }),
  ),
  register(
    AudioProvider,
    (app) =>
      new AudioProvider({
        createPlayer: app.platform.createAudioPlayer,
        audioSession: app.platform.audioSession,
        mediaControls: app.platform.mediaControls,
        preferences: app.platform.preferences,
        clock: app.platform.clock,
      }),
  ),
  register(BookmarksProvider, (app) => new BookmarksProvider(app.db, toasts)),
  register(PlaylistsProvider, (app) => new PlaylistsProvider(app.db, toasts)),
  register(AdsProvider, (app) => new AdsProvider(app.repository())),
  register(ProfileProvider, (app) => new ProfileProvider(app.repository(), app.platform.imagePicker)),
];
