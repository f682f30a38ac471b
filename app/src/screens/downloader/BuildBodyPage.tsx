import { useCallback, useRef } from "react";
import type { Downloads } from "../../data/model/Downloads";
import type { DownloadsModel } from "../../provider/DownloadsModel";
import { scaleFactors } from "../../utils/scale";
import { VirtualList } from "../../widgets/VirtualList";
import { ItemTile } from "./ItemTile";

/** A tile's record with its place in the whole list: a tap plays the whole list from there. */
interface Shown {
  readonly record: Downloads;
  readonly index: number;
  /** What the tile showed of its record when this was made (the model changes records in place). */
  readonly status: Downloads["status"];
  readonly progress: number;
}

/** A row with its bar (running or paused) is taller than one without; the rows are otherwise alike. */
const rowKind = ({ record }: { record: Downloads }) =>
  record.status === "running" || record.status === "paused" ? "with bar" : "plain";

/**
 * A plain row as the stylesheet draws it (140 design units and its divider). The
 * first frame draws as many rows as fit at this height: a smaller guess drew
 * nearly twice the rows the screen holds, then placed them all again once measured.
 */
const plainRowHeight = () => 140 * scaleFactors(window.innerWidth, window.innerHeight).sh + 1;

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
  return <DownloadsList model={model} filter={filter} />;
}

function DownloadsList({ model, filter }: { model: DownloadsModel; filter: string }) {
  const shown = useShownRows(model.downloadsList, filter);
  const renderItem = useCallback(
    ({ record, index }: Shown) => <ItemTile record={record} index={index} model={model} />,
    [model],
  );
  return (
    <div className="downloads-list">
      <VirtualList
        items={shown}
        itemKey={keyOf}
        estimateSize={plainRowHeight()}
        kindOf={rowKind}
        label="Downloads"
        renderItem={renderItem}
      />
    </div>
  );
}

const keyOf = ({ record, index }: Shown) => record.id || `#${index}`;

/**
 * The records the filter keeps, each with its place in the whole list. The
 * model tells of every progress step and every answer of the opening sequence;
 * an entry whose record shows the same as before is kept, and so is the whole
 * list when none changed, so only the tiles that changed are drawn again.
 */
function useShownRows(list: readonly Downloads[], filter: string): readonly Shown[] {
  const last = useRef<{ shown: readonly Shown[]; of: Map<Downloads, Shown> }>({ shown: [], of: new Map() });
  const wanted = filter.toLowerCase();
  const of = new Map<Downloads, Shown>();
  const shown: Shown[] = [];
  list.forEach((record, index) => {
    if (wanted !== "" && !(record.title ?? "").toLowerCase().includes(wanted)) return;
    const before = last.current.of.get(record);
    const same =
      before?.index === index && before.status === record.status && before.progress === record.progress;
    const entry = same ? before : { record, index, status: record.status, progress: record.progress };
    of.set(record, entry);
    shown.push(entry);
  });
  const previous = last.current.shown;
  const unchanged = shown.length === previous.length && shown.every((entry, at) => entry === previous[at]);
  last.current = { shown: unchanged ? previous : shown, of };
  return last.current.shown;
}
