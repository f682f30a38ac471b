import { type ComponentType, lazy, type ReactNode, Suspense } from "react";

/**
 * A screen as a lazy chunk: its code loads the first time it is drawn, so only
 * the splash, frame and home weigh on the first paint.
 */
// biome-ignore lint/suspicious/noExplicitAny: each screen brings its own props.
export function lazyScreen<P extends Record<string, any>>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return (props: P): ReactNode => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}
