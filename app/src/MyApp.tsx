import { useEffect } from "react";
import type { AppContext } from "./AppContext";
import { resolveRoute } from "./namedRoutes";
import { AppNavigator } from "./navigation/AppNavigator";
import { browserHistory } from "./navigation/browserHistory";
import { lazyScreen, MissingCodeDrawing } from "./navigation/lazyScreen";
import { NavigatorView } from "./navigation/NavigatorView";
import { navigatorKey } from "./navigation/navigatorKey";
import { PageTableProvider, PageTableSource } from "./navigation/openPage";
import { AppRoot, type Registrations } from "./registry/HolderScope";
import { SplashScreen } from "./screens/splash_screen/SplashScreen";
import { scaleFactors } from "./utils/scale";
import { LoadFailedLine } from "./widgets/LoadFailedLine";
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

/**
 * The root navigator, starting at the splash, made once per run before the
 * root is drawn: it listens to the browser's history, so a draw must not make it.
 */
export function createRootNavigator(): AppNavigator {
  const navigator = new AppNavigator(resolveRoute, browserHistory(), <SplashScreen />);
  navigatorKey.current = navigator;
  return navigator;
}

// Every screen's loader, fetched once the whole-run holders are in: before, it would share the
// link with what the first frame needs.
const pageTable = new PageTableSource(async () => {
  const { pages, pagePreloads } = await import("./pages");
  return { table: pages, preloads: pagePreloads };
});

/** Drawn only after the first paint: its code is not needed before the app has shown itself. */
const OfflineBanner = lazyScreen(async () => (await import("./widgets/OfflineBanner")).OfflineBanner);

const missingCode = (retry: () => void) => (
  <LoadFailedLine text="Couldn't load this part of the app" onRetry={retry} />
);

/** The root: theme, layout scaling, the state registry, the page table and the root navigator. */
export function MyApp(props: { app: AppContext; registrations: Registrations; navigator: AppNavigator }) {
  const { app, registrations, navigator } = props;
  useLayoutScaling();
  useEffect(() => void Promise.resolve(registrations).then(() => pageTable.load()), [registrations]);
  return (
    <AppRoot app={app} registrations={registrations}>
      <MissingCodeDrawing.Provider value={missingCode}>
        <div className="app-column" lang="en-US">
          <PageTableProvider value={pageTable}>
            <NavigatorView navigator={navigator} />
          </PageTableProvider>
          <OverlayHost />
          <OfflineBanner />
        </div>
      </MissingCodeDrawing.Provider>
    </AppRoot>
  );
}
