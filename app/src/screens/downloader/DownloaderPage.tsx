import { useEffect, useState } from "react";
import type { Downloads } from "../../data/model/Downloads";
import { DownloadsModel, type TargetPlatform } from "../../provider/DownloadsModel";
import { useWatch } from "../../registry/HolderScope";
import { BackButton } from "../../widgets/BackButton";
import { BuildBodyPage } from "./BuildBodyPage";
import { DownloadStatusBanner } from "./DownloadStatusBanner";
import { StorageLine } from "./StorageLine";
import "./downloader.css";

/**
 * The downloads screen: every downloaded or downloading track with its
 * controls, filtered by title. Opening it (from the drawer, or from a track's
 * menu with a new download) asks the model to initialise; closing it stops nothing.
 */
export function DownloaderPage(props: { platform?: TargetPlatform; record?: Downloads }) {
  const model = useWatch(DownloadsModel);
  const [filter, setFilter] = useState("");
  const { platform = "other", record } = props;
  useEffect(() => {
    void model.initDownloads(platform, record);
  }, [model, platform, record]);
  return (
    <section className="downloader-page" aria-label="Downloads">
      <header className="downloader-bar">
        <BackButton />
        <input
          type="search"
          className="downloader-filter"
          placeholder="Downloads"
          aria-label="Filter downloads"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") event.preventDefault();
          }}
        />
      </header>
      <DownloadStatusBanner downloads={model.downloadsList} />
      <BuildBodyPage model={model} filter={filter} />
      <StorageLine use={model.storageUse} />
    </section>
  );
}
