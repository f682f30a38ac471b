import { X } from "lucide-react";
import { useOverlayBack } from "../../../widgets/useOverlayBack";
import "./LyricsPanel.css";

/** The track's words over the now-playing screen, on a dark veil so they read over any cover; it scrolls. */
export function LyricsPanel({
  title,
  lyrics,
  onClose,
}: {
  title: string;
  lyrics: string;
  onClose: () => void;
}) {
  useOverlayBack(true, onClose);
  return (
    <section className="lyrics-panel" aria-label="Lyrics">
      <header className="lyrics-header">
        <h2 className="lyrics-heading">{title}</h2>
        <button type="button" className="lyrics-close" aria-label="Close lyrics" onClick={onClose}>
          <X aria-hidden="true" />
        </button>
      </header>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the words scroll, so the keyboard must reach them. */}
      <div className="lyrics-text" tabIndex={0}>
        {lyrics}
      </div>
    </section>
  );
}
