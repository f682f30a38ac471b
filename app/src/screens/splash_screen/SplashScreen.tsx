import { lazy, type ReactNode, Suspense, useContext, useEffect, useState } from "react";
import { CurrentPage } from "../../navigation/CurrentPage";
import { navigatorKey } from "../../navigation/navigatorKey";
import { splashPaintedAt } from "../../platform/splashPaint";
import {
  likelySplashTarget,
  SPLASH_DELAY_MS,
  SplashScreenProvider,
  type SplashTarget,
} from "../../provider/SplashScreenProvider";
import { useApp, useRegistrationsLoading, useScreenHolder } from "../../registry/HolderScope";
import { nextTask } from "../../utils/nextTask";
import { h } from "../../utils/scale";
import { LazyFrame, loadFrame } from "../bottom_nav/LazyFrame";
import { preloadLibrarySections } from "../home/librarySectionCode";
import {
  shownAfterSplash,
  splashDueAt,
  splashGoesWithin,
  splashLeft,
  whenSplashWithin,
} from "./splashMoment";

type WelcomeModule = typeof import("../onboarding_screen/GetStartedScreen");

/**
 * How long before giving way the page under the splash stops being hidden: a
 * slow phone's restyle of it, and the frame it waits for, end well before.
 */
const SHOWN_UNDER_MS = 150;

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

/**
 * Loads what comes after the splash while it shows, from the start: the frame
 * for a returning listener (whose dashboard request goes out at start-up too),
 * else the welcome pages and their pictures. The dashboard's library sections
 * are drawn only once the splash has given way, so their code is asked for
 * then: asked at start-up, it took the link from what the splash waits for.
 */
export function loadAfterSplash(target: SplashTarget): void {
  if (target === "frame") {
    void loadFrame();
    // After the first frame showing the dashboard. A section whose code did not come says so
    // where it is drawn, and asks again.
    void shownAfterSplash()
      .then(preloadLibrarySections)
      .catch(() => {});
  } else void loadWelcome().then((loaded) => loaded.fetchPictures());
}

/**
 * The first page: the logo on the background colour, as index.html already
 * painted it. Meanwhile the page it will likely give way to is drawn unseen
 * under it, so that when the two seconds are over it only has to be shown;
 * the choice itself is still made then.
 */
export function SplashScreen() {
  const app = useApp();
  const page = useContext(CurrentPage);
  // Every page after the splash may use the whole-run holders and the services that come with them.
  const holders = useRegistrationsLoading();
  const [next] = useState<Record<SplashTarget, ReactNode>>(() => ({
    frame: <LazyFrame whileLoading={<SplashLogo />} />,
    welcome: <WelcomePage />,
  }));
  useScreenHolder(SplashScreenProvider, (app) => {
    // Its moments (giving way, and showing the page under it just before) must not wait behind the
    // drawing of that page: an ordinary timer came 15-120 ms late on a busy phone.
    const clock = app.platform.urgentClock;
    const shownSince = splashPaintedAt(clock);
    splashDueAt(clock, shownSince + SPLASH_DELAY_MS);
    return new SplashScreenProvider({
      prefs: app.prefs,
      clock,
      shownSince,
      open: async (target) => {
        await holders;
        if (page) navigatorKey.current?.replace(page, next[target]);
        splashLeft();
      },
    });
  });
  // Left some other way than by giving way, nothing after it may wait for its moment.
  useEffect(() => splashLeft, []);
  useEffect(() => {
    let live = true;
    let stopShowing = () => {};
    // In a task of its own: drawn in the same one as the splash, the two make one long stretch.
    void Promise.all([likelySplashTarget(app.prefs), holders]).then(async ([target]) => {
      await nextTask();
      if (!live || !page) return;
      navigatorKey.current?.prepareReplacement(page, next[target]);
      // Restyled out of hiding while the splash still covers it, so that giving way restyles nothing.
      // Come too late for that (a busy thread), it waits: two frames then would hold the splash longer.
      stopShowing = whenSplashWithin(SHOWN_UNDER_MS, () => {
        if (!splashGoesWithin(SHOWN_UNDER_MS / 2)) navigatorKey.current?.showUnder(page);
      });
    });
    return () => {
      live = false;
      stopShowing();
    };
  }, [app, page, holders, next]);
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
