import { Fragment, useEffect, useRef } from "react";
import type { Media } from "../../data/model/Media";
import { usePageUnseen } from "../../navigation/usePageUnseen";
import { HomeProvider } from "../../provider/HomeProvider";
import { HolderScope, useApp, useWatch } from "../../registry/HolderScope";
import { LoadFailedLine } from "../../widgets/LoadFailedLine";
import { PullDown } from "../../widgets/refresh_list/PullDown";
import { homeRegistration } from "../bottom_nav/frameRegistrations";
import { AlbumScreen } from "./AlbumScreen";
import { ArtistsScreen } from "./ArtistsScreen";
import { HomeHeader } from "./HomeHeader";
import { BookmarksSectionSlot, PlaylistsSectionSlot } from "./librarySlots";
import { MoodsScreen } from "./MoodsScreen";
import { PopularScreen } from "./PopularScreen";
import { type PlayMedia, usePlayMedia } from "./playMedia";
import { setUpPushMessages } from "./pushSetup";
import { RecommendedPlaylist } from "./RecommendedPlaylist";
import { TracksScreen } from "./TracksScreen";
import { useDrawnInTurn } from "./useDrawnInTurn";
import "./home.css";

/** The Home tab: the dashboard of the frame's `HomeProvider`, redrawn on each of its notifications. */
export function HomeScreen() {
  const home = useWatch(HomeProvider);
  const play = usePlayMedia();
  return (
    <div className="home-screen">
      <PushMessages play={play} />
      <BuildHomePageBody home={home} play={play} />
    </div>
  );
}

/**
 * Once per Home screen made: each time the tab is shown anew, push messaging is set up again. The
 * set-up outlives the screen, so a tap while another tab is shown still plays; the next one replaces it.
 * A Home drawn unseen under the splash waits until it is shown; only this part is drawn again then.
 */
function PushMessages({ play }: { play: PlayMedia }) {
  const app = useApp();
  const unseen = usePageUnseen();
  const latestPlay = useRef(play);
  latestPlay.current = play;
  useEffect(() => {
    if (unseen) return;
    // A tapped announcement plays that one track alone; it needs only the engine and the navigator.
    const navigateMedia = (media: Media) => latestPlay.current([media], media);
    setUpPushMessages(app, navigateMedia);
  }, [app, unseen]);
  return null;
}

function BuildHomePageBody({ home, play }: { home: HomeProvider; play: PlayMedia }) {
  const reload = () => void home.reloadIfFailed();
  // Top to bottom, drawn in turn from the first: in one go, the whole dashboard is one long task.
  const gap = <div className="gap-16" />;
  const sections = [
    <RecommendedPlaylist key="recommended" home={home} play={play} />,
    <ArtistsScreen key="artists" home={home} />,
    <Fragment key="moods">
      {gap}
      <MoodsScreen home={home} />
    </Fragment>,
    <Fragment key="albums">
      {gap}
      <AlbumScreen home={home} />
    </Fragment>,
    <PopularScreen key="popular" home={home} play={play} />,
    <Fragment key="tracks">
      {gap}
      <TracksScreen home={home} play={play} />
    </Fragment>,
    <Fragment key="playlists">
      {gap}
      <PlaylistsSectionSlot />
    </Fragment>,
    <Fragment key="bookmarks">
      {gap}
      <BookmarksSectionSlot />
    </Fragment>,
  ];
  // Those a phone shows before any scrolling are drawn under the splash; the rest once it has given way.
  const drawn = useDrawnInTurn(sections.length, 2);
  return (
    <PullDown className="home-body" onPull={reload}>
      <HomeHeader home={home} />
      <hr className="home-divider" />
      {home.failed && <LoadFailedLine text="Couldn't load the dashboard" onRetry={reload} />}
      {sections.slice(0, drawn)}
    </PullDown>
  );
}

const standaloneRegistrations = [homeRegistration];

/** The Home tab screen on its own page (an unknown route name), with a dashboard of its own. */
export function StandaloneHomeScreen() {
  return (
    <HolderScope registrations={standaloneRegistrations}>
      <HomeScreen />
    </HolderScope>
  );
}
