import { lazy, Suspense, useEffect } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { splashPaintedAt } from "../../platform/splashPaint";
import { likelySplashTarget, SplashScreenProvider } from "../../provider/SplashScreenProvider";
import { useApp, useScreenHolder } from "../../registry/HolderScope";
import { h } from "../../utils/scale";
import { BottomNavBar } from "../bottom_nav/BottomNavBar";
import { preloadLibrarySections } from "../home/librarySlots";

type WelcomeModule = typeof import("../onboarding_screen/GetStartedScreen");

/** The welcome pages' module once loaded: drawn then without a Suspense fallback, which React would keep up for a while. */
let welcome: WelcomeModule | undefined;
const loadWelcome = () =>
  import("../onboarding_screen/GetStartedScreen").then((loaded) => {
    welcome = loaded;
    return loaded;
  });
const GetStartedScreen = lazy(loadWelcome);

function WelcomePage() {
  if (welcome) return <welcome.default />;
  return (
    <Suspense fallback={<SplashLogo />}>
      <GetStartedScreen />
    </Suspense>
  );
}

/** The first page: the logo on the background colour, as index.html already painted it. */
export function SplashScreen() {
  const app = useApp();
  useScreenHolder(
    SplashScreenProvider,
    (app) =>
      new SplashScreenProvider({
        prefs: app.prefs,
        clock: app.platform.clock,
        shownSince: splashPaintedAt(app.platform.clock),
        open: (target) =>
          navigatorKey.current?.pushReplacement(target === "frame" ? <BottomNavBar /> : <WelcomePage />),
      }),
  );
  // The welcome pages and their pictures load while the splash shows when they are what comes next
  // (a returning listener's dashboard request went out at start-up).
  useEffect(() => {
    void likelySplashTarget(app.prefs).then((target) => {
      if (target === "welcome") void loadWelcome().then((loaded) => loaded.fetchPictures());
      // A dashboard needs its library sections' code as soon as it draws: fetch it now, not after the splash.
      else void preloadLibrarySections();
    });
    // The splash draws no text, so without a nudge the fonts would only start loading on the next page.
    for (const font of ["400 16px Manrope", "600 16px Manrope", "700 16px Manrope"])
      void document.fonts?.load(font);
  }, [app]);
  return <SplashLogo />;
}

/**
 * The logo index.html painted: the build writes it into the page, so the app's
 * splash shows the same picture at once instead of fetching it again.
 */
const paintedLogo =
  document.querySelector(".boot-splash img")?.getAttribute("src") ?? "/assets/images/zelvora_logo.png";

function SplashLogo() {
  return (
    <div className="splash" role="img" aria-label="Zelvora">
      <img src={paintedLogo} alt="" style={{ height: h(43) }} />
    </div>
  );
}
