/** The local playlists: the list in storage order, and the playlist operations of the database. */
import type { Media } from "../data/model/Media";
import type { Playlists } from "../data/model/Playlists";
import type { SQLiteDbProvider } from "../database/SQLiteDbProvider";
import { ChangeNotifier } from "./ChangeNotifier";

export class PlaylistsProvider extends ChangeNotifier {
  private list: readonly Playlists[] = [];

  /** What another tab writes shows here too. */
  private readonly stopFollowing: () => void;

  constructor(private readonly db: SQLiteDbProvider) {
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

  async getPlaylists(): Promise<void> {
    this.list = await this.db.getAllPlaylists();
    this.notifyListeners();
  }

  /** After each change the whole list is read again; callers do not wait for that read. */
  private reload(): void {
    void this.getPlaylists();
  }

  async createPlaylist(title: string, type: string): Promise<void> {
    await this.db.newPlaylist(title, type);
    this.reload();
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

  async addMediaToPlaylist(media: Media, playlistId: number): Promise<void> {
    await this.db.addMediaToPlaylists(media, playlistId);
    this.reload();
  }

  async deleteMediaFromPlaylist(media: Media, playlistId: number): Promise<void> {
    await this.db.removeMediaFromPlaylist(media, playlistId);
    this.reload();
  }

  /** The playlist row goes first, then all its track rows. */
  async deletePlaylists(playlistId: number): Promise<void> {
    await this.db.deletePlaylist(playlistId);
    await this.db.deletePlaylistsMedia(playlistId);
    this.reload();
  }

  async deletePlaylistsMediaList(playlistId: number): Promise<void> {
    await this.db.deletePlaylistsMedia(playlistId);
    this.reload();
  }
}
