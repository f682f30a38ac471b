import { type KeyboardEvent, useRef, useState } from "react";
import { openPage } from "../../navigation/openPage";
import { contents, pageMessage } from "./UnbordingContent";
import "./GetStartedScreen.css";

/** Fetches the pages' pictures ahead (while the splash shows), so the first page is drawn with its picture. */
export function fetchPictures(): void {
  for (const { image } of contents) {
    const picture = new Image();
    picture.src = image;
  }
}

/** The welcome pages: a swipeable pager with a panel of message, page dots and "Get Started". */
export default function GetStartedScreen() {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const shown = Math.min(contents.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (shown !== index) setIndex(shown);
  };
  // The pager takes the focus like any control, and the arrow keys turn its pages as a swipe does.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    const el = pager.current;
    if (step === 0 || !el) return;
    event.preventDefault();
    const next = Math.min(contents.length - 1, Math.max(0, index + step));
    el.scrollTo({ left: next * el.clientWidth, behavior: "smooth" });
  };
  return (
    <main className="get-started">
      <section
        className="get-started-pager"
        ref={pager}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus so the keys can turn it.
        tabIndex={0}
        aria-roledescription="carousel"
        aria-label="Welcome"
      >
        {contents.map((page, i) => (
          <div className="get-started-page" key={page.image} aria-hidden={i !== index}>
            <img src={page.image} alt="" className="get-started-image" draggable={false} />
            <p className="get-started-caption">{page.title}</p>
          </div>
        ))}
      </section>
      <section className="get-started-panel">
        <p
          className={index === 0 ? "get-started-message justified" : "get-started-message"}
          aria-live="polite"
        >
          {pageMessage(index).map((piece) => (
            <span key={piece.text} className={piece.highlighted ? "highlight" : undefined}>
              {piece.text}
            </span>
          ))}
        </p>
        <div className="get-started-dots" role="img" aria-label={`Page ${index + 1} of ${contents.length}`}>
          {contents.map((page, i) => (
            <span key={page.image} className="dot" data-current={i === index} />
          ))}
        </div>
        <button type="button" className="get-started-button" onClick={() => void openPage("loginOptions")}>
          Get Started
        </button>
      </section>
    </main>
  );
}
