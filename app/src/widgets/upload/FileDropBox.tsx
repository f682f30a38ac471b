import { type DragEvent, type ReactNode, useState } from "react";
import type { PickedFile } from "../../platform/FilePicker";
import "./upload.css";

/**
 * A box that takes a file two ways: a tap opens the chooser, and a file dragged
 * onto it is taken as if chosen.
 */
export function FileDropBox(props: {
  label: string;
  onTap: () => void;
  onDropFile: (file: PickedFile & { type: string }) => void;
  children: ReactNode;
  className?: string;
}) {
  const [over, setOver] = useState(false);
  const hover = (event: DragEvent) => {
    // Without this the browser opens the dropped file itself instead of handing it over.
    event.preventDefault();
    event.dataTransfer.dropEffect = "copy";
    setOver(true);
  };
  const drop = (event: DragEvent) => {
    event.preventDefault();
    setOver(false);
    const file = event.dataTransfer.files[0];
    if (file) props.onDropFile({ content: file, name: file.name, type: file.type });
  };
  return (
    <button
      type="button"
      aria-label={props.label}
      className={`file-drop-box ${over ? "file-drop-box-over" : ""} ${props.className ?? ""}`}
      onClick={props.onTap}
      onDragEnter={hover}
      onDragOver={hover}
      onDragLeave={() => setOver(false)}
      onDrop={drop}
    >
      {props.children}
    </button>
  );
}

/** What an empty box shows: the cloud and the invitation. */
export function DropInvitation() {
  return (
    <span className="file-drop-invitation">
      <img src="/assets/images/cloud-upload.png" alt="" width={48} height={36} />
      Drag your music cover
    </span>
  );
}
