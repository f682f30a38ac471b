import { lazy, Suspense, useEffect } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { splashPaintedAt } from "../../platform/splashPaint";
import { SplashScreenProvider, type SplashTarget } from "../../provider/SplashScreenProvider";
import { useRegistrationsLoading, useScreenHolder } from "../../registry/HolderScope";
import { h } from "../../utils/scale";
import { LazyFrame, loadFrame } from "../bottom_nav/LazyFrame";

const loadWelcome = () => import("../onboarding_screen/GetStartedScreen");
const GetStartedScreen = lazy(loadWelcome);

/**
 * Loads what comes after the splash while it shows, from the start: the frame
 * for a returning listener (whose dashboard request goes out at start-up too),
 * else the welcome pages.
 */
export function loadAfterSplash(target: SplashTarget): void {
  if (target === "frame") void loadFrame();
  else void loadWelcome();
}

/** The first page: the logo on the background colour, as index.html already painted it. */
export function SplashScreen() {
  // Every page after the splash may use the whole-run holders and the services that come with them.
  const holders = useRegistrationsLoading();
  useScreenHolder(
    SplashScreenProvider,
    (app) =>
      new SplashScreenProvider({
        prefs: app.prefs,
        clock: app.platform.clock,
        shownSince: splashPaintedAt(app.platform.clock),
        open: async (target) => {
          await holders;
          navigatorKey.current?.pushReplacement(
            target === "frame" ? (
              <LazyFrame whileLoading={<SplashLogo />} />
            ) : (
              <Suspense fallback={<SplashLogo />}>
                <GetStartedScreen />
              </Suspense>
            ),
          );
        },
      }),
  );
  useEffect(() => {
    // The splash draws no text, so without a nudge the fonts would only start loading on the next page.
    for (const font of ["400 16px Manrope", "600 16px Manrope", "700 16px Manrope"])
      void document.fonts?.load(font);
  }, []);
  return <SplashLogo />;
}

function SplashLogo() {
  return (
    <div className="splash" role="img" aria-label="Zelvora">
      <img src="/assets/images/zelvora_logo.png" alt="" style={{ height: h(43) }} />
    </div>
  );
}
