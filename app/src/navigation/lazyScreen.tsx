import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";

/** A screen drawn from a lazy chunk, whose code can be fetched ahead of its first drawing. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code; drawn after that, it appears in the same commit as its opening. */
  preload(): Promise<unknown>;
}

/** A chunk's screen: once loaded, and until then a lazy stand-in that waits for it. */
interface Chunk<P> {
  loaded: ComponentType<P> | undefined;
  readonly later: ComponentType<P>;
}

/**
 * A screen as a lazy chunk: its code loads the first time it is drawn (or
 * preloaded), so only the splash, frame and home weigh on the first paint.
 * Once loaded it is drawn at once: suspending again would leave its page empty
 * for a frame and draw it later in a slower, interruptible render.
 */
// biome-ignore lint/suspicious/noExplicitAny: each screen brings its own props.
export function lazyScreen<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        chunk.loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A failed fetch (offline, say) is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const chunk: Chunk<P> = { loaded: undefined, later: lazy(async () => ({ default: await preload() })) };
  return Object.assign((props: P): ReactNode => <FromChunk chunk={chunk} props={props} />, { preload });
}

function FromChunk<P extends object>({ chunk, props }: { chunk: Chunk<P>; props: P }): ReactNode {
  // Fixed for the instance's life: switching from the stand-in to the loaded screen would remount it.
  const [Ready] = useState(() => chunk.loaded);
  const Later = chunk.later;
  return Ready ? (
    <Ready {...props} />
  ) : (
    <Suspense fallback={null}>
      <Later {...props} />
    </Suspense>
  );
}
