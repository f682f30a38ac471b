import { X } from "lucide-react";
import { useEffect, useRef } from "react";
import { useFocusReturn, useOverlayBack } from "../../../widgets/useOverlayBack";
import "./nowPlayingPanel.css";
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
  // The panel takes the focus as it opens (its heading is read out) and gives it back as it closes.
  useFocusReturn(true);
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  useOverlayBack(true, onClose);
  return (
    <section className="np-overlay lyrics-panel" aria-label="Lyrics">
      <header className="np-overlay-header">
        <h2 className="np-overlay-heading lyrics-heading" ref={heading} tabIndex={-1}>
          {title}
        </h2>
        <button type="button" className="np-overlay-button" aria-label="Close lyrics" onClick={onClose}>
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
