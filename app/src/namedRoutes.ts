import type { ReactNode } from "react";
import { type PageKey, tablePage } from "./navigation/openPage";

/** The pages `pushNamed` opens by name: each is also an entry of the page table. */
const routeNames = [
  "/AudioPlayerNewPage",
  "/SignInScreen",
  "/comments",
] as const satisfies readonly PageKey[];
const isRouteName = (name: string): name is (typeof routeNames)[number] =>
  (routeNames as readonly string[]).includes(name);

/**
 * The named routes, for `pushNamed`; any other name opens the Home tab screen
 * alone, without the frame. Holders open routes by name and pass the argument
 * the table declares for it.
 */
export function resolveRoute(name: string, argument: unknown): ReactNode {
  return isRouteName(name) ? tablePage(name, argument as never) : tablePage("home", undefined);
}
