/** A local playlist: its row id and the name the user typed. */
export interface Playlists {
  readonly id: number;
  readonly title?: string;
}

export const Playlists = {
  /** The columns read from the `playlists` table; `type` is read and dropped. */
  columns: ["id", "title", "type"] as const,
};
