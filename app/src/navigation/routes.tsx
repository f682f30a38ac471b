/*
 * Turns a route name into the element to draw by exact, case-sensitive match. The screen modules
 * are imported inside loaders handed to `lazyScreen` at module level, so each lazy component is
 * created once and keeps its identity however often a route is resolved.
 */
import type { ReactNode } from "react";
import { PendingScreen } from "../widgets/PendingScreen";
import { lazyScreen } from "./lazyScreen";

const StandaloneHomeScreen = lazyScreen(
  async () => (await import("../screens/home/HomeScreen")).StandaloneHomeScreen,
);
const SignInScreen = lazyScreen(async () => (await import("../screens/auth/SignInScreen")).SignInScreen);
const AudioPlayerNewPage = lazyScreen(
  async () => (await import("../screens/home/now_playing/AudioPlayerNewPage")).AudioPlayerNewPage,
);

/** The three named routes; any other name opens the Home tab screen alone, without the frame. */
export function resolveRoute(name: string, _argument: unknown): ReactNode {
  switch (name) {
    case "/AudioPlayerNewPage":
      return <AudioPlayerNewPage />;
    case "/SignInScreen":
      return <SignInScreen />;
    case "/comments":
      return <PendingScreen title="Comments" description="The comments of the track will be listed here." />;
    default:
      return <StandaloneHomeScreen />;
  }
}
