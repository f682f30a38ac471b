import type { ReactNode } from "react";
import { AppBar } from "../../../widgets/AppBar";
import "./playlist.css";

/** The frame of the library's own pages: a title bar and a scrolling body. */
export function LibraryPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="library-page" aria-label={title}>
      <AppBar title={title} />
      <div className="library-page-body">{children}</div>
    </section>
  );
}
