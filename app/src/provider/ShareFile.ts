/** The share text of a track, and handing it to the share sheet. */
import type { Media } from "../data/model/Media";
import type { ShareContent, ShareOutcome, ShareSheet } from "../platform/ShareSheet";
import { APP_NAME } from "../utils/appName";

/** The application's page in the Play store, always over https. */
export function storeAddress(packageName: string): string {
  const address = new URL("https://play.google.com/store/apps/details");
  address.searchParams.set("id", packageName);
  return address.href;
}

export function shareContent(media: Media, packageName: string): ShareContent {
  const title = media.title ?? "";
  return {
    // Two spaces before the address, as the share text has always had.
    text: `Watch or Listen to ${title} Via ${APP_NAME} App, Download now at  ${storeAddress(packageName)}`,
    subject: `Watch or Listen to ${title}`,
  };
}

/** Only tracks from the service can be shared: a local download has no address to give out. */
export const canShare = (media: Media): boolean => media.http;

export const ShareFile = {
  /** Undefined when the track cannot be shared and nothing was opened. */
  async share(sheet: ShareSheet, media: Media, packageName: string): Promise<ShareOutcome | undefined> {
    if (!canShare(media)) return undefined;
    return sheet.share(shareContent(media, packageName));
  },
};
