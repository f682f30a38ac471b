import "./LoadFailedLine.css";

/** One line saying what could not be loaded, with the way to try again. */
export function LoadFailedLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <p className="load-failed-line">
      <span>{text}</span>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        Retry
      </button>
    </p>
  );
}
