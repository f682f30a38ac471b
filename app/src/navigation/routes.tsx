import { lazy, type ReactNode, Suspense } from "react";
import { PendingScreen } from "../widgets/PendingScreen";

const HomeScreen = lazy(() => import("../screens/home/HomeScreen"));
const AudioPlayerNewPage = lazy(() => import("../screens/home/now_playing/AudioPlayerNewPage"));

/** The three named routes; any other name opens the Home tab screen alone, without the frame. */
export function resolveRoute(name: string, _argument: unknown): ReactNode {
  switch (name) {
    case "/AudioPlayerNewPage":
      return (
        <Suspense fallback={null}>
          <AudioPlayerNewPage />
        </Suspense>
      );
    case "/SignInScreen":
      return (
        <PendingScreen
          title="Sign in"
          description="Signing in with your e-mail and password will happen here."
        />
      );
    case "/comments":
      return <PendingScreen title="Comments" description="The comments of the track will be listed here." />;
    default:
      return (
        <Suspense fallback={null}>
          <HomeScreen />
        </Suspense>
      );
  }
}
