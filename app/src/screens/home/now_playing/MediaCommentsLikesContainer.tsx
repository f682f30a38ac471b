/*
 * Draws the row of actions and sends each press to its owner: likes and comments to the screen's
 * model, shuffle, queue and repeat to the engine. It keeps no state of its own, so counts and
 * pressed looks are read from those two whenever the parent redraws it.
 */
import { ListMusic, MessageSquare, Repeat, Repeat1, Shuffle, ThumbsUp } from "lucide-react";
import type { Media } from "../../../data/model/Media";
import type { MediaPlayerModel } from "../../../provider/MediaPlayerModel";
import type { AudioProvider } from "../../../provider/music/AudioProvider";
import { showToast } from "../../../widgets/Toasts";
import { MediaPopupMenu } from "../../tracks/MediaPopupMenu";

/** Shuffling starts another track at once; the toast says why the music changed. */
async function shuffle(engine: AudioProvider): Promise<void> {
  // The toast waits for the engine, so it does not appear if shuffling rejects.
  await engine.shufflePlaylist();
  showToast("Queue shuffled");
}

/** The toast region is a polite live region, so the new mode is both shown and read out. */
async function toggleRepeat(engine: AudioProvider): Promise<void> {
  await engine.changeRepeat();
  // Read after the change has finished, so the text names the new mode; read earlier, it could
  // announce the old one.
  showToast(engine.isRepeatMode ? "Repeat one: on" : "Repeat one: off");
}

/** The actions row: like, comments, shuffle, queue, repeat and the track's action menu. */
export function MediaCommentsLikesContainer(props: {
  /**
   * When undefined, a press on like does nothing, and the menu is handed the undefined.
   */
  media: Media | undefined;
  engine: AudioProvider;
  model: MediaPlayerModel;
}) {
  const { media, engine, model } = props;
  // Without counts, like reads as not pressed and no number is drawn. A count of 0 is hidden too,
  // so it looks the same as an unknown one, while 3 shows as 3.
  const counts = model.likeCommentCount;
  // The queue button only flips the engine's flag; the screen reads that flag to mount the queue
  // panel.
  return (
    <div className="np-actions">
      <button
        type="button"
        className={counts?.isLiked ? "np-action np-liked" : "np-action"}
        aria-label="Like"
        aria-pressed={counts?.isLiked ?? false}
        onClick={() => media && void model.likePost(media.id)}
      >
        <ThumbsUp aria-hidden="true" />
        {counts && counts.like !== 0 && <span className="np-count">{counts.like}</span>}
      </button>
      <button
        type="button"
        className="np-action"
        aria-label="Comments"
        onClick={() => void model.navigateToCommentsScreen()}
      >
        <MessageSquare aria-hidden="true" />
        {counts && counts.comments !== 0 && <span className="np-count">{counts.comments}</span>}
      </button>
      <button type="button" className="np-action" aria-label="Shuffle" onClick={() => void shuffle(engine)}>
        <Shuffle aria-hidden="true" />
      </button>
      <button
        type="button"
        className="np-action np-queue"
        aria-label="Queue"
        aria-pressed={engine.showList}
        onClick={() => engine.setShowList(!engine.showList)}
      >
        <ListMusic aria-hidden="true" />
      </button>
      <button
        type="button"
        className={engine.isRepeatMode ? "np-action np-on" : "np-action"}
        aria-label={engine.isRepeatMode ? "Repeat one" : "Repeat"}
        aria-pressed={engine.isRepeatMode}
        onClick={() => void toggleRepeat(engine)}
      >
        {engine.isRepeatMode ? <Repeat1 aria-hidden="true" /> : <Repeat aria-hidden="true" />}
      </button>
      <span className="np-menu">
        <MediaPopupMenu media={media} />
      </span>
    </div>
  );
}
