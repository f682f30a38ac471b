import { Downloads } from "../../data/model/Downloads";
import type { Media } from "../../data/model/Media";
import { openPage } from "../../navigation/openPage";
import { DownloadsModel } from "../../provider/DownloadsModel";
import { useApp, useLazyRead } from "../../registry/HolderScope";
import { confirmations } from "../../widgets/confirmations";
import type { MenuEntry } from "../../widgets/PopupMenu";

/**
 * The track menu's download entries, built when the menu opens: "download"
 * for a track that may be downloaded, "delete media" on a finished download's
 * own row. The downloads model is looked up then, not when the menu is drawn.
 */
export function useDownloadEntries(media: Media | undefined, downloadedItem: boolean): () => MenuEntry[] {
  const app = useApp();
  const downloads = useLazyRead(DownloadsModel);
  return () => {
    const entries: MenuEntry[] = [];
    if (media?.canDownload) {
      entries.push({
        label: "download",
        onSelect: () => {
          const record = Downloads.mapCurrentDownloadMedia(media, app.platform.clock.now() * 1000);
          void openPage("downloads", record);
        },
      });
    }
    const model = downloadedItem ? downloads() : undefined;
    if (media && model?.isMediaInDownloads(media.id)?.status === "complete") {
      entries.push({
        label: "delete media",
        onSelect: () => void model.removeDownloadedMedia(confirmations, media.id ?? 0),
      });
    }
    return entries;
  };
}
