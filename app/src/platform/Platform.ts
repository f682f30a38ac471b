import type { AudioPlayer } from "./AudioPlayer";
import type { AudioSession } from "./AudioSession";
import type { Clock } from "./Clock";
import type { Connectivity } from "./Connectivity";
import type { DocumentStore } from "./DocumentStore";
import type { BackgroundDownloadService } from "./download/DownloadService";
import type { FilePicker } from "./FilePicker";
import type { ImageCompressor } from "./ImageCompressor";
import type { ImagePicker } from "./ImagePicker";
import type { MediaControls } from "./MediaControls";
import type { OrientationLock } from "./OrientationLock";
import type { PortRegistry } from "./PortRegistry";
import type { PreferencesStore } from "./PreferencesStore";
import type { PushSettings, WebPush } from "./push/webPush";
import type { SavedContent } from "./SavedContent";
import type { ShareSheet } from "./ShareSheet";
import type { SqlDatabaseOpener } from "./SqlDatabase";
import type { StorageAccess } from "./StorageAccess";
import type { VideoPlayers } from "./VideoEmbed";

/**
 * Every platform facility the app uses, built once at start-up. Tests build
 * their own set: real servers and databases, stand-ins only for what a phone provides.
 */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  /** The same time line, with timers that run ahead of queued work once due: for moments a person waits on. */
  readonly urgentClock: Clock;
  readonly connectivity: Connectivity;
  readonly orientation: OrientationLock;
  /** Opens a SQLite file of the app's own database storage. */
  readonly openSqlDatabase: SqlDatabaseOpener;
  readonly shareSheet: ShareSheet;
  /** The embedded video players, loaded with the first video screen. */
  readonly videoPlayers: () => Promise<VideoPlayers>;
  /** Plays the JSON vector animation at `path` inside `container`; the returned function stops it. */
  readonly playAnimation: (container: HTMLElement, path: string) => () => void;
  /** The background download service; its worker starts at the first call. */
  readonly downloads: BackgroundDownloadService;
  /** The app's own file storage, in place of a storage permission. */
  readonly storage: StorageAccess;
  /** What the service worker keeps for offline use: downloads' covers, saved catalogue answers. */
  readonly savedContent: SavedContent;
  /** The process-wide registry of named message ports. */
  readonly ports: PortRegistry;
  /** A new audio player; the playback engine makes one for its whole life. */
  readonly createAudioPlayer: () => AudioPlayer;
  readonly audioSession: () => Promise<AudioSession>;
  readonly mediaControls: MediaControls;
  /** Runs `listener` whenever the page is hidden for good or for now (closed, reloaded, backgrounded); returns its remover. */
  readonly onPageHide: (listener: () => void) => () => void;
  /** The cloud document store; its writes are skipped when no cloud project is configured. */
  readonly documentStore: DocumentStore;
  readonly filePicker: FilePicker;
  readonly imageCompressor: ImageCompressor;
  /** A picture from the camera or the gallery, scaled: the two above together. */
  readonly imagePicker: ImagePicker;
  /** Push messages and the notification list, loaded when push is first set up. */
  readonly push: (settings: PushSettings) => Promise<WebPush>;
}
