import { MyHttpOverrides } from "./data/http_service/MyHttpOverrides";
import { AdsProvider } from "./provider/AdsProvider";
import { BookmarksProvider } from "./provider/BookmarksProvider";
import { DownloadsModel } from "./provider/DownloadsModel";
import { AudioProvider } from "./provider/music/AudioProvider";
import { PlaylistsProvider } from "./provider/PlaylistsProvider";
import { ProfileProvider } from "./provider/ProfileProvider";
import { UploadSongProvider } from "./provider/upload/UploadSongProvider";
import { type Registration, register } from "./registry/HolderScope";
import { toasts } from "./widgets/dialogPorts";

// Picking up where the listener left off is a chunk of its own, to keep first paint small; it is
// fetched from the start, while the splash shows, so it is there when the frame first draws.
const playbackMemory = import("./provider/music/PlaybackMemory").catch(() => undefined);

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
  register(AudioProvider, (app) => {
    const engine = new AudioProvider({
      createPlayer: app.platform.createAudioPlayer,
      audioSession: app.platform.audioSession,
      mediaControls: app.platform.mediaControls,
      preferences: app.platform.preferences,
      clock: app.platform.clock,
    });
    // What played last run comes back paused; from then on it is kept as it changes.
    void playbackMemory.then((loaded) =>
      loaded
        ? new loaded.PlaybackMemory(engine, {
            preferences: app.platform.preferences,
            clock: app.platform.clock,
            onPageHide: app.platform.onPageHide,
            client: MyHttpOverrides.createHttpClient(),
          }).begin()
        : undefined,
    );
    return engine;
  }),
  register(
    UploadSongProvider,
    (app) => new UploadSongProvider(app.repository(), app.platform.filePicker, app.platform.imagePicker),
  ),
  register(BookmarksProvider, (app) => new BookmarksProvider(app.db, toasts)),
  register(PlaylistsProvider, (app) => new PlaylistsProvider(app.db, toasts)),
  register(AdsProvider, (app) => new AdsProvider(app.repository())),
  register(ProfileProvider, (app) => new ProfileProvider(app.repository(), app.platform.imagePicker)),
];
