import type { Downloads } from "../../data/model/Downloads";
import type { DownloadsModel } from "../../provider/DownloadsModel";
import { VirtualList } from "../../widgets/VirtualList";
import { ItemTile } from "./ItemTile";

/** A row with its bar (running or paused) is taller than one without; the rows are otherwise alike. */
const rowKind = ({ record }: { record: Downloads }) =>
  record.status === "running" || record.status === "paused" ? "with bar" : "plain";

/** The body of the downloads screen, by the model's state: waiting, the storage gate, empty, or the list. */
export function BuildBodyPage({ model, filter }: { model: DownloadsModel; filter: string }) {
  if (model.isLoading) {
    return (
      <div className="downloads-centre">
        <span className="spinner" role="progressbar" aria-label="Loading downloads" />
      </div>
    );
  }
  if (!model.permissionReady) {
    return (
      <div className="downloads-centre downloads-gate">
        <p className="downloads-gate-text">Please grant accessing storage permission to continue</p>
        <button type="button" className="downloads-gate-retry" onClick={() => void model.requestPermission()}>
          Retry
        </button>
      </div>
    );
  }
  if (model.downloadsList.length === 0) {
    return (
      <div className="downloads-centre">
        <p className="downloads-empty">No Items To Display</p>
      </div>
    );
  }
  const wanted = filter.toLowerCase();
  // Each tile keeps its place in the whole list: a tap plays the whole list from there.
  const shown = model.downloadsList
    .map((record, index) => ({ record, index }))
    .filter(({ record }) => wanted === "" || (record.title ?? "").toLowerCase().includes(wanted));
  return (
    <div className="downloads-list">
      <VirtualList
        items={shown}
        itemKey={({ record, index }) => record.id || `#${index}`}
        estimateSize={80}
        kindOf={rowKind}
        label="Downloads"
        renderItem={({ record, index }) => <ItemTile record={record} index={index} model={model} />}
      />
    </div>
  );
}
