/** The downloads screen as a lazy chunk: pushing it loads its code then. */
import type { ReactNode } from "react";
import type { Downloads } from "../../data/model/Downloads";
import { lazyScreen } from "../../navigation/lazyScreen";

const DownloaderPage = lazyScreen(async () => (await import("./DownloaderPage")).DownloaderPage);

/** The downloads screen, given the new download it was opened for (from a track's menu) or none (from the drawer). */
export function downloaderPage(record?: Downloads): ReactNode {
  return <DownloaderPage platform="other" record={record} />;
}
