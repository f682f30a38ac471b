/** The local playlists: the list in storage order, and the playlist operations of the database. */
import type { Media } from "../data/model/Media";
import type { Playlists } from "../data/model/Playlists";
import type { SQLiteDbProvider } from "../database/SQLiteDbProvider";
import { ChangeNotifier } from "./ChangeNotifier";
import type { Toasts } from "./ports";
import { reported } from "./reported";

export class PlaylistsProvider extends ChangeNotifier {
  private list: readonly Playlists[] = [];

  /** What another tab writes shows here too. */
  private readonly stopFollowing: () => void;

  constructor(
    private readonly db: SQLiteDbProvider,
    private readonly toasts: Toasts,
  ) {
    super();
    this.stopFollowing = db.onOtherTabChange(() => void this.getPlaylists());
    void this.getPlaylists();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  get playlists(): readonly Playlists[] {
    return this.list;
  }

  /** A failure is told to the listener and leaves the list as it was. */
  async getPlaylists(): Promise<void> {
    await reported(this.toasts, "Couldn't load your playlists", async () => {
      this.list = await this.db.getAllPlaylists();
      this.notifyListeners();
    });
  }

  /**
   * After each change the whole list is read again; callers do not wait for
   * that read. A write that fails is told as `failure` and changes nothing.
   */
  private async change(failure: string, write: () => Promise<unknown>): Promise<void> {
    if (await reported(this.toasts, failure, write)) void this.getPlaylists();
  }

  createPlaylist(title: string, type: string): Promise<void> {
    return this.change("Couldn't create the playlist", () => this.db.newPlaylist(title, type));
  }

  isMediaAddedToPlaylist(media: Media, playlistId: number): Promise<boolean> {
    return this.db.isMediaAddedToPlaylist(media, playlistId);
  }

  getPlaylistMediaCount(playlistId: number): Promise<number> {
    return this.db.getPlaylistsMediaCount(playlistId);
  }

  /** Empty text when the playlist is empty. */
  getPlayListFirstMediaThumbnail(playlistId: number): Promise<string> {
    return this.db.getPlayListFirstMediaThumbnail(playlistId);
  }

  getPlaylistsMedia(playlistId: number): Promise<Media[]> {
    return this.db.getAllPlaylistsMedia(playlistId);
  }

  addMediaToPlaylist(media: Media, playlistId: number): Promise<void> {
    return this.change("Couldn't add the track to the playlist", () =>
      this.db.addMediaToPlaylists(media, playlistId),
    );
  }

  deleteMediaFromPlaylist(media: Media, playlistId: number): Promise<void> {
    return this.change("Couldn't remove the track from the playlist", () =>
      this.db.removeMediaFromPlaylist(media, playlistId),
    );
  }

  /** The playlist row goes first, then all its track rows. */
  deletePlaylists(playlistId: number): Promise<void> {
    return this.change("Couldn't delete the playlist", async () => {
      await this.db.deletePlaylist(playlistId);
      await this.db.deletePlaylistsMedia(playlistId);
    });
  }

  deletePlaylistsMediaList(playlistId: number): Promise<void> {
    return this.change("Couldn't empty the playlist", () => this.db.deletePlaylistsMedia(playlistId));
  }
}
