/*
 * Asks the holder for one playlist's track count, and asks again when a draw brings another
 * playlist id or holder version.
 */
import { PlaylistsProvider } from "../../../provider/PlaylistsProvider";
import { useRead } from "../../../registry/HolderScope";
import { useAnswer } from "./useAnswer";

/** "<count> item(s)": 0 until the count answers, "0 item" when it cannot be had. */
export function PlaylistTrackCount(props: { playlistId: number; className?: string }) {
  const holder = useRead(PlaylistsProvider);
  const count = useAnswer(
    () => holder.getPlaylistMediaCount(props.playlistId),
    `${props.playlistId}@${holder.version}`,
  );
  // With 3 tracks the text goes from "0 item(s)" to "3 item(s)".
  const text = count.state === "failed" ? "0 item" : `${count.state === "done" ? count.value : 0} item(s)`;
  return <span className={props.className}>{text}</span>;
}
