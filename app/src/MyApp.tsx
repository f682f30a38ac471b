import { useEffect, useState } from "react";
import type { AppContext } from "./AppContext";
import { AppNavigator } from "./navigation/AppNavigator";
import { browserHistory } from "./navigation/browserHistory";
import { NavigatorView } from "./navigation/NavigatorView";
import { navigatorKey } from "./navigation/navigatorKey";
import { PageTableProvider } from "./navigation/openPage";
import { pages, resolveRoute } from "./pages";
import { AppRoot, type Registration } from "./registry/HolderScope";
import { SplashScreen } from "./screens/splash_screen/SplashScreen";
import { scaleFactors } from "./utils/scale";
import { OverlayHost } from "./widgets/OverlayHost";
import "./styles/app.css";

/** Keeps the design-unit factors in step with the viewport. */
function useLayoutScaling(): void {
  useEffect(() => {
    const apply = () => {
      const { sw, sh, sr } = scaleFactors(window.innerWidth, window.innerHeight);
      const style = document.documentElement.style;
      style.setProperty("--sw", String(sw));
      style.setProperty("--sh", String(sh));
      style.setProperty("--sr", String(sr));
    };
    apply();
    window.addEventListener("resize", apply);
    return () => window.removeEventListener("resize", apply);
  }, []);
}

/** The root: theme, layout scaling, the state registry and the root navigator. */
export function MyApp({ app, registrations }: { app: AppContext; registrations: readonly Registration[] }) {
  useLayoutScaling();
  const [navigator] = useState(() => {
    const created = new AppNavigator(resolveRoute, browserHistory(), <SplashScreen />);
    navigatorKey.current = created;
    return created;
  });
  return (
    <AppRoot app={app} registrations={registrations}>
      <div className="app-column" lang="en-US">
        <PageTableProvider value={pages}>
          <NavigatorView navigator={navigator} />
        </PageTableProvider>
        <OverlayHost />
      </div>
    </AppRoot>
  );
}
