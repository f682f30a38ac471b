import { Music } from "lucide-react";
import type { CSSProperties, MouseEvent } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { AudioProvider } from "../../provider/music/AudioProvider";
import { useWatch } from "../../registry/HolderScope";
import { usePositionData } from "../../widgets/playerHooks";
import { SeekBar } from "../../widgets/SeekBar";
import { MiniPlayerControlButtons } from "./MiniPlayerControlButtons";
import "./MiniPlayer.css";

const openPlayer = () => void navigatorKey.current?.pushNamed("/AudioPlayerNewPage");
/** The buttons and the seek bar do their own thing; a tap anywhere else opens the player. */
const onTap = (event: MouseEvent) => {
  if (!(event.target instanceof Element && event.target.closest(".mini-buttons, .seek-bar"))) openPlayer();
};

/** The strip under the tabs: the current track with its seek bar and buttons, from the first start on. */
export function MiniPlayer() {
  const engine = useWatch(AudioProvider);
  const media = engine.currentMedia;
  if (!media) return null;
  return (
    <MiniPlayerStrip
      engine={engine}
      cover={media.coverPhoto ?? ""}
      title={media.title ?? ""}
      artist={media.artist ?? ""}
    />
  );
}

function MiniPlayerStrip(props: { engine: AudioProvider; cover: string; title: string; artist: string }) {
  const { engine, cover, title, artist } = props;
  const position = usePositionData(engine);
  const background = cover ? ({ "--mini-cover": `url("${encodeURI(cover)}")` } as CSSProperties) : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the cover button below opens the player from the keyboard.
    <section className="mini-player" aria-label="Mini player" style={background} onClick={onTap}>
      <button type="button" className="mini-cover" aria-label={`Open now playing: ${title}`}>
        {cover ? (
          <img src={cover} alt="" draggable={false} />
        ) : (
          <Music className="mini-track-icon" aria-hidden="true" />
        )}
      </button>
      <div className="mini-controls">
        <SeekBar
          duration={position.duration}
          position={position.position}
          bufferedPosition={position.bufferedPosition}
          color="#F44336"
          onChangeEnd={(ms) => void engine.player.seek(ms)}
        />
        <div className="mini-row">
          <p className="mini-text">
            <span className="mini-title">{title}</span>
            <span className="mini-artist">{artist}</span>
          </p>
          <MiniPlayerControlButtons />
        </div>
      </div>
    </section>
  );
}
