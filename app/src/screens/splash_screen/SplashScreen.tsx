import { lazy, Suspense, useEffect } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";
import { splashPaintedAt } from "../../platform/splashPaint";
import { SplashScreenProvider } from "../../provider/SplashScreenProvider";
import { useScreenHolder } from "../../registry/HolderScope";
import { h } from "../../utils/scale";
import { BottomNavBar } from "../bottom_nav/BottomNavBar";

const loadWelcome = () => import("../onboarding_screen/GetStartedScreen");
const GetStartedScreen = lazy(loadWelcome);

/** The first page: the logo on the background colour, as index.html already painted it. */
export function SplashScreen() {
  useScreenHolder(
    (app) =>
      new SplashScreenProvider({
        prefs: app.prefs,
        clock: app.platform.clock,
        shownSince: splashPaintedAt(app.platform.clock),
        open: (target) =>
          navigatorKey.current?.pushReplacement(
            target === "frame" ? (
              <BottomNavBar />
            ) : (
              <Suspense fallback={<SplashLogo />}>
                <GetStartedScreen />
              </Suspense>
            ),
          ),
      }),
  );
  // The welcome pages load while the splash shows, so they are ready when it ends.
  useEffect(() => void loadWelcome(), []);
  return <SplashLogo />;
}

function SplashLogo() {
  return (
    <div className="splash" role="img" aria-label="Zelvora">
      <img src="/assets/images/zelvora_logo.png" alt="" style={{ height: h(43) }} />
    </div>
  );
}
