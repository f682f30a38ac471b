import { createContext, type ReactNode, Suspense, useContext } from "react";
import type { PageArguments } from "../pages";
import { navigatorKey } from "./navigatorKey";

/** A page of the root's page table. */
export type PageKey = keyof PageArguments;

/** How each page draws, given the argument it was opened with. */
export type PageTable = { readonly [K in PageKey]: (argument: PageArguments[K]) => ReactNode };

/** The pages that can open without an argument. */
export type PageWithoutArgument = { [K in PageKey]: undefined extends PageArguments[K] ? K : never }[PageKey];

/** What `openPage` takes after the key: nothing for a page that opens without an argument. */
type ArgumentFor<K extends PageKey> = undefined extends PageArguments[K]
  ? [argument?: PageArguments[K]]
  : [argument: PageArguments[K]];

/**
 * The root's page table, whose code (every screen's loader) is a chunk of its
 * own: loaded once the app is up or at the first page opened, whichever comes
 * first; a page opened before it is in waits for it.
 */
export class PageTableSource {
  private table: PageTable | undefined;
  private preloads: PagePreloads = {};
  private failure: unknown;
  private loading: Promise<void> | undefined;

  constructor(private readonly fetchTable: () => Promise<{ table: PageTable; preloads: PagePreloads }>) {}

  load(): Promise<void> {
    this.loading ??= this.fetchTable().then(
      (loaded) => {
        this.table = loaded.table;
        this.preloads = loaded.preloads;
      },
      (error: unknown) => {
        this.failure = error ?? new Error("The page table did not load");
      },
    );
    return this.loading;
  }

  /** The table; until it is in, the promise of it, thrown so the page suspends. */
  read(): PageTable {
    if (this.failure) throw this.failure;
    if (!this.table) throw this.load();
    return this.table;
  }

  /** Starts fetching the code of the pages `keys` (the table's first, when it is not in yet). */
  preload(keys: readonly PageKey[]): void {
    void this.load().then(() => {
      for (const key of keys) this.preloads[key]?.().catch(() => undefined);
    });
  }
}

/** How to fetch the code of some pages ahead of their opening. */
export type PagePreloads = Partial<Record<PageKey, () => Promise<unknown>>>;

const PageTableContext = createContext<PageTableSource | undefined>(undefined);

/** Hands the root's page table to the pages `openPage` pushes. */
export const PageTableProvider = PageTableContext.Provider;

/**
 * Starts fetching the code of the pages `keys`, so a tap on one draws it in
 * the same frame. A failed fetch is left to the page's own opening.
 */
export function usePreloadPages(): (keys: readonly PageKey[]) => void {
  const source = useContext(PageTableContext);
  return (keys) => source?.preload(keys);
}

type PageProps<K extends PageKey> = { pageKey: K; argument: PageArguments[K] };

function TablePage<K extends PageKey>(props: PageProps<K>): ReactNode {
  return (
    <Suspense fallback={null}>
      <TableEntry {...props} />
    </Suspense>
  );
}

function TableEntry<K extends PageKey>(props: PageProps<K>): ReactNode {
  const source = useContext(PageTableContext);
  if (!source) throw new Error("A page opened outside the page table");
  return source.read()[props.pageKey](props.argument);
}

/** The page `key` of the root's table, opened with `argument`, as an element to push. */
export function tablePage<K extends PageKey>(key: K, argument: PageArguments[K]): ReactNode {
  return <TablePage pageKey={key} argument={argument} />;
}

/**
 * Pushes the page `key` of the root's table onto the root navigator; resolves
 * with what it is popped with. Nothing happens before the root is built.
 */
export function openPage<K extends PageKey>(key: K, ...[argument]: ArgumentFor<K>): Promise<unknown> {
  return (
    navigatorKey.current?.push(tablePage(key, argument as PageArguments[K]), key) ??
    Promise.resolve(undefined)
  );
}

/** Clears the root navigator's stack and leaves the page `key` as its only page, so Back from it leaves the app. */
export function openPageAlone<K extends PageKey>(key: K, ...[argument]: ArgumentFor<K>): void {
  navigatorKey.current?.pushAndRemoveAll(tablePage(key, argument as PageArguments[K]), key);
}
