/*
 * Ties the playback engine to the now-playing view. The engine supplies the current track, the
 * position and the queue's visibility, while a model made for this screen holds the like and
 * comment counts and is moved to each new track by an effect. Lyrics and queue are overlays that
 * never show together: the queue flag lives in the engine, the lyrics state here, and an open
 * queue wins.
 */
import { MicVocal } from "lucide-react";
import { useEffect, useLayoutEffect, useState } from "react";
import type { Media } from "../../../data/model/Media";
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
import { LyricsPanel } from "./LyricsPanel";
import { MediaCommentsLikesContainer } from "./MediaCommentsLikesContainer";
import { QueuePanel } from "./QueuePanel";
import { SleepTimerControl } from "./SleepTimerControl";
import "../../../widgets/IconButton.css";
import "./AudioPlayerNewPage.css";

export const SEEK_COLOR = "#F44336";

/** The now-playing screen: the engine's current track over its cover, with seek bar, transport and actions. */
export function AudioPlayerNewPage() {
  const engine = useWatch(AudioProvider);
  const current = engine.currentMedia;
  // The factory's track is only the starting one; later tracks reach the model through the layout
  // effect below. Navigation goes through the navigator's ref and does nothing while that ref is
  // empty.
  const model = useScreenHolder(
    MediaPlayerModel,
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
  // The counts follow the engine to each new track, before that track is drawn.
  useLayoutEffect(() => {
    // Records are compared by identity, so a redraw with the track the model already holds does
    // not set it again.
    if (current !== model.media) model.setMediaLikesCommentsCount(current);
  }, [current, model]);
  const position = usePositionData(engine);
  // The queue belongs to this screen: it is closed when the screen goes.
  useEffect(() => () => engine.setShowList(false), [engine]);
  // The words shown are those of the track they were opened for; the next track closes them.
  const [lyricsOf, setLyricsOf] = useState<Media | undefined>();
  // Missing or whitespace-only words count as none, which removes both button and panel. Otherwise
  // the text is kept untrimmed.
  const lyrics = current?.lyrics?.trim() ? current.lyrics : undefined;
  // If the words were opened for track A and the engine moves to B, lyricsOf still holds A, so the
  // comparison hides the panel without a reset.
  const lyricsShown = lyrics !== undefined && lyricsOf === current && !engine.showList;
  const actions = (
    <>
      <SleepTimerControl />
      {lyrics !== undefined && (
        <button
          type="button"
          className="icon-button np-bar-action"
          aria-label="Lyrics"
          aria-pressed={lyricsShown}
          onClick={() => {
            // An open queue would keep lyricsShown false, so it is closed first.
            engine.setShowList(false);
            // The value is the one from this draw: words hidden behind the queue count as not
            // shown, so the press brings them up.
            setLyricsOf(lyricsShown ? undefined : current);
          }}
        >
          <MicVocal aria-hidden="true" />
        </button>
      )}
    </>
  );

  // With no current track, title and artist are empty and the cover gets undefined, which it draws
  // as failed.
  return (
    <section className="now-playing" aria-label="Now Playing">
      <CoverPicture src={current?.coverPhoto} />
      <div className="np-bar">
        <AppBar title="Now Playing" actions={actions} />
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
      {engine.showList && <QueuePanel engine={engine} />}
      {lyricsShown && (
        <LyricsPanel title={current?.title ?? ""} lyrics={lyrics} onClose={() => setLyricsOf(undefined)} />
      )}
    </section>
  );
}
