import { Music } from "lucide-react";
import type { CSSProperties } from "react";
import { PlaylistsProvider } from "../../../provider/PlaylistsProvider";
import { useRead } from "../../../registry/HolderScope";
import { NetworkImage } from "../../../widgets/NetworkImage";
import { useAnswer } from "./useAnswer";

/** The note colours, in their fixed order: red … blue grey. */
export const NOTE_COLOURS = [
  "#F44336",
  "#E91E63",
  "#9C27B0",
  "#673AB7",
  "#3F51B5",
  "#2196F3",
  "#03A9F4",
  "#00BCD4",
  "#009688",
  "#4CAF50",
  "#8BC34A",
  "#CDDC39",
  "#FFEB3B",
  "#FFC107",
  "#FF9800",
  "#FF5722",
  "#795548",
  "#607D8B",
] as const;

const randomNoteColour = (): string =>
  NOTE_COLOURS[Math.floor(Math.random() * NOTE_COLOURS.length)] ?? "#F44336";

/**
 * A playlist's picture: its first track's cover, or a music note in a colour
 * picked afresh at every draw while the answer is out or when there is no cover.
 */
export function PlaylistThumbnail(props: { playlistId: number; className?: string; style?: CSSProperties }) {
  const holder = useRead(PlaylistsProvider);
  const cover = useAnswer(
    () => holder.getPlayListFirstMediaThumbnail(props.playlistId),
    `${props.playlistId}@${holder.version}`,
  );
  if (cover.state === "done" && cover.value !== "") {
    return <NetworkImage src={cover.value} className={props.className} style={props.style} />;
  }
  return (
    <span
      className={`playlist-note ${props.className ?? ""}`}
      style={props.style}
      data-testid="playlist-note"
    >
      <Music size={30} color={randomNoteColour()} aria-hidden="true" />
    </span>
  );
}
