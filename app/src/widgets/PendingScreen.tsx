import { AppBar } from "./AppBar";
import "./PendingScreen.css";

/** A page for an entry whose screen arrives in a later release: it says what will be there. */
export function PendingScreen({ title, description }: { title: string; description: string }) {
  return (
    <section className="pending-screen" aria-label={title}>
      <AppBar title={title} />
      <p>{description}</p>
    </section>
  );
}
