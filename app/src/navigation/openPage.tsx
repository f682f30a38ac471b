import { createContext, type ReactNode, useContext } from "react";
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

const PageTableContext = createContext<PageTable | undefined>(undefined);

/** Hands the root's page table to the pages `openPage` pushes. */
export const PageTableProvider = PageTableContext.Provider;

/** How to fetch the code of some pages ahead of their opening. */
export type PagePreloads = Partial<Record<PageKey, () => Promise<unknown>>>;

const PagePreloadContext = createContext<PagePreloads>({});

/** Hands the root's preloads to the screens that know which page is likely next. */
export const PagePreloadProvider = PagePreloadContext.Provider;

/**
 * Starts fetching the code of the pages `keys`, so a tap on one draws it in
 * the same frame. A failed fetch is left to the page's own opening.
 */
export function usePreloadPages(): (keys: readonly PageKey[]) => void {
  const preloads = useContext(PagePreloadContext);
  return (keys) => {
    for (const key of keys) preloads[key]?.().catch(() => undefined);
  };
}

function TablePage<K extends PageKey>(props: { pageKey: K; argument: PageArguments[K] }): ReactNode {
  const table = useContext(PageTableContext);
  if (!table) throw new Error("A page opened outside the page table");
  return table[props.pageKey](props.argument);
}

/**
 * Pushes the page `key` of the root's table onto the root navigator; resolves
 * with what it is popped with. Nothing happens before the root is built.
 */
export function openPage<K extends PageKey>(key: K, ...[argument]: ArgumentFor<K>): Promise<unknown> {
  const page = <TablePage pageKey={key} argument={argument as PageArguments[K]} />;
  return navigatorKey.current?.push(page, key) ?? Promise.resolve(undefined);
}

/** Clears the root navigator's stack and leaves the page `key` as its only page, so Back from it leaves the app. */
export function openPageAlone<K extends PageKey>(key: K, ...[argument]: ArgumentFor<K>): void {
  navigatorKey.current?.pushAndRemoveAll(
    <TablePage pageKey={key} argument={argument as PageArguments[K]} />,
    key,
  );
}
