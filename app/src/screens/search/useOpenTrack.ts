import type { Media } from "../../data/model/Media";
import { openPage } from "../../navigation/openPage";
import { usePlayMedia } from "../home/playMedia";

/** What marks a track as a video on the Vimeo site. */
export const VIMEO_SITE = "vimeo.com";

/** A result's tap: audio plays the list from it; a video opens its player. */
export function useOpenTrack(): (list: readonly Media[], media: Media) => void {
  const playMedia = usePlayMedia();
  return (list, media) => {
    if (media.source === "") playMedia(list, media);
    else if (media.source.includes(VIMEO_SITE)) openPage("vimeo");
    else openPage("youtube", media);
  };
}
