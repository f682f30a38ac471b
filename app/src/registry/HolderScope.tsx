import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppContext } from "../AppContext";
import { CurrentPage } from "../navigation/CurrentPage";
import type { ChangeNotifier } from "../provider/ChangeNotifier";

// biome-ignore lint/suspicious/noExplicitAny: a constructor of any arity identifies a holder type.
type HolderType<T> = abstract new (...args: any[]) => T;

/** How one scope makes its holder of a type, the first time someone looks it up. */
export interface Registration<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: HolderType<T>;
  readonly create: (app: AppContext) => T;
}

/**
 * A scope's registrations, or the promise of them when their holders' code is
 * a chunk of its own: until it is in, lookups in the scope wait for it.
 */
export type Registrations = readonly Registration[] | Promise<readonly Registration[]>;

export const register = <T extends ChangeNotifier>(
  type: HolderType<T>,
  create: (app: AppContext) => T,
): Registration<T> => ({ type, create });

/**
 * One level of the state registry: it creates each registered holder lazily,
 * keeps one instance per type, and asks its parent for types it does not
 * register, so an inner scope hides the outer one's holder of the same type.
 */
export class Scope {
  private readonly made = new Map<unknown, ChangeNotifier>();
  private readonly known = new Map<unknown, Registration>();
  private loading: Promise<void> | undefined;
  private failure: unknown;

  constructor(
    private readonly app: AppContext,
    registrations: Registrations,
    private readonly parent?: Scope,
  ) {
    if (registrations instanceof Promise)
      this.loading = registrations.then(
        (loaded) => {
          this.learn(loaded);
          this.loading = undefined;
        },
        (error: unknown) => {
          this.failure = error ?? new Error("The holders' code did not load");
          this.loading = undefined;
        },
      );
    else this.learn(registrations);
  }

  private learn(registrations: readonly Registration[]): void {
    for (const r of registrations) this.known.set(r.type, r);
  }

  /**
   * What a lookup of `type` must wait for first: the registrations of the
   * nearest scope still loading them, unless a scope below it registers `type`.
   */
  pending(type: HolderType<ChangeNotifier>): Promise<void> | undefined {
    if (this.known.has(type)) return undefined;
    return this.loading ?? this.parent?.pending(type);
  }

  /** The registrations this scope or one above is still loading, if any. */
  loadingAny(): Promise<void> | undefined {
    return this.loading ?? this.parent?.loadingAny();
  }

  get<T extends ChangeNotifier>(type: HolderType<T>): T {
    const registration = this.known.get(type);
    if (!registration) {
      if (this.failure) throw this.failure;
      if (this.parent) return this.parent.get(type);
      throw new Error(`No ${type.name} in this part of the app`);
    }
    let holder = this.made.get(type);
    if (!holder) {
      holder = registration.create(this.app);
      this.made.set(type, holder);
    }
    return holder as T;
  }

  /** Whether this scope or one above it registers `type`. */
  has(type: HolderType<ChangeNotifier>): boolean {
    return this.known.has(type) || (this.parent?.has(type) ?? false);
  }

  dispose(): void {
    for (const holder of this.made.values()) holder.dispose();
    this.made.clear();
  }
}

const ScopeContext = createContext<Scope | undefined>(undefined);
const AppContextContext = createContext<AppContext | undefined>(undefined);

/** The root of the registry: the app's services and its whole-run holders. */
export function AppRoot(props: { app: AppContext; registrations: Registrations; children: ReactNode }) {
  return (
    <AppContextContext.Provider value={props.app}>
      <HolderScope registrations={props.registrations}>{props.children}</HolderScope>
    </AppContextContext.Provider>
  );
}

/** A nested scope whose holders live as long as this element. */
export function HolderScope(props: { registrations: Registrations; children: ReactNode }) {
  const app = useApp();
  const parent = useContext(ScopeContext);
  // Made only once the scopes above have their registrations: a lookup below
  // suspending the first draw would otherwise drop this scope, and the holders
  // made in it, without disposing them.
  const waiting = parent?.loadingAny();
  if (waiting) throw waiting;
  const [scope] = useState(() => new Scope(app, props.registrations, parent));
  useDisposeOnUnmount(scope);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** What the nearest scope or one above still loads of its registrations, if anything. */
export function useRegistrationsLoading(): Promise<void> | undefined {
  return useContext(ScopeContext)?.loadingAny();
}

/** The app's services (settings, adapters) for screens that build their own holders. */
export function useApp(): AppContext {
  const app = useContext(AppContextContext);
  if (!app) throw new Error("useApp outside AppRoot");
  return app;
}

/**
 * The nearest scope, once the registrations a lookup of `type` depends on are
 * in: until then the caller suspends (its `<Suspense>` shows its fallback) by
 * throwing the promise they come with, so React draws it again when they are in.
 */
function useScopeFor(type: HolderType<ChangeNotifier>): Scope | undefined {
  const scope = useContext(ScopeContext);
  const waiting = scope?.pending(type);
  if (waiting) throw waiting;
  return scope;
}

/** The nearest scope's holder of `type`, without redrawing on its changes. */
export function useRead<T extends ChangeNotifier>(type: HolderType<T>): T {
  const scope = useScopeFor(type);
  if (!scope) throw new Error("useRead outside AppRoot");
  return scope.get(type);
}

/** The holder of `type` when some scope above registers it, else undefined. */
export function useMaybeRead<T extends ChangeNotifier>(type: HolderType<T>): T | undefined {
  const scope = useScopeFor(type);
  return scope?.has(type) ? scope.get(type) : undefined;
}

/**
 * A lookup of `type` to run later (in an event handler), so the holder is made
 * only when it is first needed; undefined when no scope registers it.
 */
export function useLazyRead<T extends ChangeNotifier>(type: HolderType<T>): () => T | undefined {
  const scope = useScopeFor(type);
  return () => (scope?.has(type) ? scope.get(type) : undefined);
}

/**
 * Disposes `owned` when its owner really goes away. `<StrictMode>` unmounts
 * and remounts every new element once, with both steps in one go: the dispose
 * waits a microtask, and a remount in between keeps `owned` alive.
 */
function useDisposeOnUnmount(owned: { dispose(): void }): void {
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) owned.dispose();
      });
    };
  }, [owned]);
}

/**
 * Redraws the caller whenever `holder` notifies. `subscribe` and `getSnapshot`
 * stay the same for the same holder, so React keeps one subscription however
 * often the holder notifies.
 */
export function useHolder<T extends ChangeNotifier | undefined>(holder: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => (holder ? holder.addListener(onChange) : () => {}),
    [holder],
  );
  const getSnapshot = useCallback(() => holder?.version ?? 0, [holder]);
  useSyncExternalStore(subscribe, getSnapshot);
  return holder;
}

/** The nearest scope's holder of `type`, redrawing on each of its changes. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useHolder(useRead(type));
}

/** Each page's screen holders by type (a disposed one stays until its type is made again). */
const madeForPage = new WeakMap<object, Map<HolderType<ChangeNotifier>, ChangeNotifier>>();

/** The page's live holder of `type`, else a new one from `create`, kept for the page. */
function holderOfPage<T extends ChangeNotifier>(page: object, type: HolderType<T>, create: () => T): T {
  let holders = madeForPage.get(page);
  if (!holders) {
    holders = new Map();
    madeForPage.set(page, holders);
  }
  const found = holders.get(type) as T | undefined;
  if (found && !found.disposed) return found;
  const made = create();
  holders.set(type, made);
  return made;
}

/**
 * A holder owned by one screen: made once, disposed when the screen goes away.
 * React may draw a screen and throw that drawing away before showing it (a
 * double draw under `<StrictMode>`, a drawing interrupted by another update);
 * the next drawing of the same page finds the holder made then, so it never
 * makes (and loads) a second one. A page has one screen holder of each type.
 */
export function useScreenHolder<T extends ChangeNotifier>(
  type: HolderType<T>,
  create: (app: AppContext) => T,
): T {
  const app = useApp();
  const page = useContext(CurrentPage);
  const made = useRef<T | undefined>(undefined);
  made.current ??= page ? holderOfPage(page, type, () => create(app)) : create(app);
  const holder = made.current;
  useDisposeOnUnmount(holder);
  return useHolder(holder);
}
