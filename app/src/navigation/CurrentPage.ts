import { createContext } from "react";
import type { PageEntry } from "./AppNavigator";

/** The stack entry of the page an element is drawn in (kept apart from the hooks over it, which only lazy screens load). */
export const CurrentPage = createContext<PageEntry | undefined>(undefined);

/** True while a page is drawn unseen, ahead of replacing another: what it would start for the user waits. */
export const PageUnseen = createContext(false);
