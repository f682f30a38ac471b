/** The downloads screen as a lazy chunk: pushing it loads its code then. */
import { lazy, type ReactNode, Suspense } from "react";
import type { Downloads } from "../../data/model/Downloads";

const DownloaderPage = lazy(() => import("./DownloaderPage"));

/** The downloads screen, given the new download it was opened for (from a track's menu) or none (from the drawer). */
export function downloaderPage(record?: Downloads): ReactNode {
  return (
    <Suspense fallback={null}>
      <DownloaderPage platform="other" record={record} />
    </Suspense>
  );
}
