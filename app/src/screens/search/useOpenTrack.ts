import type { Media } from "../../data/model/Media";
import { catalogueScreens, openPage } from "../catalogueScreens";
import { usePlayMedia } from "../home/playMedia";

/** What marks a track as a video on the Vimeo site. */
export const VIMEO_SITE = "vimeo.com";

/** A result's tap: audio plays the list from it; a video opens its player. */
export function useOpenTrack(): (list: readonly Media[], media: Media) => void {
  const playMedia = usePlayMedia();
  return (list, media) => {
    if (media.source === "") playMedia(list, media);
    else if (media.source.includes(VIMEO_SITE)) openPage(catalogueScreens.vimeo());
    else openPage(catalogueScreens.youtube(media));
  };
}
