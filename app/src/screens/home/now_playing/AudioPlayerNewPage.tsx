import { useEffect, useLayoutEffect } from "react";
import { navigatorKey } from "../../../navigation/navigatorKey";
import { MediaPlayerModel } from "../../../provider/MediaPlayerModel";
import { AudioProvider } from "../../../provider/music/AudioProvider";
import { useScreenHolder, useWatch } from "../../../registry/HolderScope";
import { AppBar } from "../../../widgets/AppBar";
import { toasts } from "../../../widgets/dialogPorts";
import { usePositionData } from "../../../widgets/playerHooks";
import { SeekBar } from "../../../widgets/SeekBar";
import { ControlButton } from "./ControlButton";
import { CoverPicture } from "./CoverPicture";
import { MediaCommentsLikesContainer } from "./MediaCommentsLikesContainer";
import "./AudioPlayerNewPage.css";

export const SEEK_COLOR = "#F44336";

/** The now-playing screen: the engine's current track over its cover, with seek bar, transport and actions. */
export function AudioPlayerNewPage() {
  const engine = useWatch(AudioProvider);
  const current = engine.currentMedia;
  const model = useScreenHolder(
    (app) =>
      new MediaPlayerModel(
        {
          repository: app.repository(),
          prefs: app.prefs,
          toasts,
          routes: { pushNamed: async (name, argument) => navigatorKey.current?.pushNamed(name, argument) },
        },
        current,
      ),
  );
  useEffect(() => void model.updateViewsCount(), [model]);
  // The counts follow the engine to each new track, before that track is drawn.
  useLayoutEffect(() => {
    if (current !== model.media) model.setMediaLikesCommentsCount(current);
  }, [current, model]);
  const position = usePositionData(engine);

  return (
    <section className="now-playing" aria-label="Now Playing">
      <CoverPicture src={current?.coverPhoto} />
      <div className="np-bar">
        <AppBar title="Now Playing" />
      </div>
      <div className="np-panel">
        <div className="np-fade" />
        <h2 className="np-title">{current?.title ?? ""}</h2>
        <p className="np-artist">{current?.artist ?? ""}</p>
        <SeekBar
          duration={position.duration}
          position={position.position}
          bufferedPosition={position.bufferedPosition}
          color={SEEK_COLOR}
          onChangeEnd={(ms) => void engine.player.seek(ms)}
        />
        <ControlButton engine={engine} />
        <MediaCommentsLikesContainer media={current} engine={engine} model={model} />
      </div>
    </section>
  );
}
