/**
 * A value whose code comes in a chunk of its own, fetched at once: `get` gives
 * it once `ready` is in, and fails with what it is called before.
 */
export interface LateBound<T> {
  readonly ready: Promise<void>;
  get(): T;
}

export function lateBound<T>(load: Promise<T>, what: string): LateBound<T> {
  let value: { readonly loaded: T } | undefined;
  const ready = load.then((loaded) => {
    value = { loaded };
  });
  return {
    ready,
    get: () => {
      if (!value) throw new Error(`${what} was asked for before its code loaded`);
      return value.loaded;
    },
  };
}
