import {
  Component,
  type ComponentType,
  type ContextType,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from "react";

/** A screen drawn from a lazy chunk, whose code can be fetched ahead of its first drawing. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code; drawn after that, it appears in the same commit as its opening. */
  preload(): Promise<unknown>;
}

/** A chunk's screen: once loaded, and until then a lazy stand-in that waits for it. */
interface Chunk<P> {
  loaded: ComponentType<P> | undefined;
  /** Replaced after a failed fetch: a lazy stand-in keeps its failure for good. */
  later: ComponentType<P>;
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
  const standIn = () => lazy(async () => ({ default: await preload() }));
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        chunk.loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // A failed fetch (offline, say) is tried again at the next opening.
        loading = undefined;
        chunk.later = standIn();
        throw new MissingCode(error);
      },
    );
    return loading;
  };
  const chunk: Chunk<P> = { loaded: undefined, later: standIn() };
  return Object.assign((props: P): ReactNode => <FromChunk chunk={chunk} props={props} />, { preload });
}

function FromChunk<P extends object>({ chunk, props }: { chunk: Chunk<P>; props: P }): ReactNode {
  // Fixed for the instance's life: switching from the stand-in to the loaded screen would remount it.
  const [Ready] = useState(() => chunk.loaded);
  // A new attempt draws the stand-in made after the failure, under a fresh boundary.
  const [attempt, setAttempt] = useState(0);
  const Later = chunk.later;
  return Ready ? (
    <Ready {...props} />
  ) : (
    <MissingCodeLine key={attempt} onRetry={() => setAttempt(attempt + 1)}>
      <Suspense fallback={null}>
        <Later {...props} />
      </Suspense>
    </MissingCodeLine>
  );
}

/** A screen's code that could not be fetched. */
class MissingCode extends Error {
  constructor(cause: unknown) {
    super("A screen's code could not be fetched", { cause });
  }
}

/** What stands in for a screen whose code could not be fetched, given the way to ask again; the root supplies it. */
export const MissingCodeDrawing = createContext<(retry: () => void) => ReactNode>(() => null);

/**
 * Says so in place of a screen whose code could not be fetched, with the way to
 * ask for it again, instead of letting that take down the whole app. Any other
 * failure goes on up as before.
 */
class MissingCodeLine extends Component<{ children: ReactNode; onRetry: () => void }, { failure: unknown }> {
  static override contextType = MissingCodeDrawing;
  declare context: ContextType<typeof MissingCodeDrawing>;
  override state: { failure: unknown } = { failure: undefined };

  static getDerivedStateFromError(failure: unknown): { failure: unknown } {
    return { failure };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    if (failure instanceof MissingCode) return this.context(this.props.onRetry);
    throw failure;
  }
}
