import { useEffect, useRef } from "react";
import { navigatorKey } from "../navigation/navigatorKey";
import "./PendingScreen.css";

/** A page for an entry whose screen arrives in a later release: it says what will be there. */
export function PendingScreen({ title, description }: { title: string; description: string }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  return (
    <section className="pending-screen" aria-labelledby="pending-title">
      <header className="pending-bar">
        <button
          type="button"
          className="pending-back"
          aria-label="Back"
          onClick={() => navigatorKey.current?.pop()}
        >
          ‹
        </button>
        <h1 id="pending-title" ref={heading} tabIndex={-1}>
          {title}
        </h1>
      </header>
      <p>{description}</p>
    </section>
  );
}
