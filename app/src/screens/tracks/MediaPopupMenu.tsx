import type { Media } from "../../data/model/Media";
import { openPage } from "../../navigation/openPage";
import type { ShareOutcome } from "../../platform/ShareSheet";
import { BookmarksProvider } from "../../provider/BookmarksProvider";
import { AudioProvider } from "../../provider/music/AudioProvider";
import { playNext } from "../../provider/music/queueEdits";
import { canShare, ShareFile } from "../../provider/ShareFile";
import { useApp, useLazyRead, useRead } from "../../registry/HolderScope";
import { type MenuEntry, PopupMenu } from "../../widgets/PopupMenu";
import { showToast } from "../../widgets/Toasts";
import { useDownloadEntries } from "../downloader/useDownloadEntries";

const shareToasts: Partial<Record<ShareOutcome, string>> = {
  copied: "Link copied to the clipboard",
  unavailable: "Sharing is not available on this device",
};

/**
 * The per-track action menu, built afresh at every opening so the bookmark
 * entry reflects that moment. Entries that need a track do nothing without one.
 * "Play next" comes first, except for the track playing now; the download
 * entries ("download", "delete media") go before "add playlist";
 * `downloadedItem` is for them.
 */
export function MediaPopupMenu(props: { media: Media | undefined; downloadedItem?: boolean }) {
  const { media } = props;
  const app = useApp();
  const bookmarks = useRead(BookmarksProvider);
  const downloadEntries = useDownloadEntries(media, props.downloadedItem ?? false);
  // The engine is made at the first "Play next", not when a list of menus is drawn.
  const engine = useLazyRead(AudioProvider);

  const entries = (): MenuEntry[] => {
    const bookmarked = bookmarks.isMediaBookmarked(media);
    const list: MenuEntry[] = [];
    if (media && engine()?.currentMedia !== media) {
      list.push({
        label: "Play next",
        onSelect: () => {
          const player = engine();
          if (player) void playNext(player, media);
          showToast(`${media.title ?? "The track"} plays next`);
        },
      });
    }
    list.push(
      ...downloadEntries(),
      {
        label: "add playlist",
        onSelect: () => media && void openPage("addToPlaylist", media),
      },
      bookmarked
        ? { label: "UnBookmark", onSelect: () => media && void bookmarks.unBookmarkMedia(media) }
        : { label: "Bookmark", onSelect: () => media && void bookmarks.bookmarkMedia(media) },
    );
    if (!media || canShare(media)) {
      list.push({
        label: "share",
        onSelect: async () => {
          if (!media) return;
          const outcome = await ShareFile.share(app.platform.shareSheet, media, app.settings.packageName);
          const message = outcome && shareToasts[outcome];
          if (message) showToast(message, outcome === "unavailable" ? "error" : "info");
        },
      });
    }
    return list;
  };

  return (
    <PopupMenu label={media?.title ? `More actions for ${media.title}` : "More actions"} entries={entries} />
  );
}
