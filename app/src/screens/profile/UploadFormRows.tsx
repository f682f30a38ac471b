/** The rows the album and song upload forms share: title, drop-downs, the send's progress and its button. */
import type { ReactNode } from "react";
import type { UploadTransfer } from "../../provider/upload/UploadTransfer";
import { LabeledField } from "../../widgets/LabeledField";
import { ChoiceField } from "../../widgets/upload/ChoiceField";
import { UploadProgress } from "../../widgets/upload/UploadProgress";
import { WideButton } from "../../widgets/WideButton";
import type { UploadFormTexts } from "./uploadTexts";

/** One drop-down row: its texts, the holder's list (absent while loading), its choice and how it chooses. */
export function choice<T extends { readonly id?: string | number; readonly name?: string }>(
  texts: { readonly label: string; readonly hint: string },
  entries: readonly T[] | undefined,
  chosen: T | undefined,
  onChoose: (entry: T) => void,
): ReactNode {
  return <ChoiceField key={texts.label} {...texts} entries={entries} chosen={chosen} onChoose={onChoose} />;
}

/** What both upload holders have: the typed title and the send. */
interface UploadForm {
  readonly titleInput: string;
  setTitle(text: string): void;
  readonly transfer: UploadTransfer | undefined;
  cancelUpload(): void;
}

export function UploadFormRows(props: {
  form: UploadForm;
  texts: UploadFormTexts;
  titleMissing: boolean;
  onSend: () => void;
  /** The drop-downs, made with `choice`. */
  choices: readonly ReactNode[];
}) {
  const { form, texts } = props;
  return (
    <>
      <LabeledField
        label={texts.title.label}
        hint={texts.title.hint}
        value={form.titleInput}
        onChange={(text) => form.setTitle(text)}
        error={props.titleMissing ? texts.title.missing : undefined}
      />
      {props.choices}
      <UploadProgress
        transfer={form.transfer}
        problems={texts.problems}
        onCancel={() => form.cancelUpload()}
      />
      <WideButton
        className="upload-submit"
        label={texts.send}
        busy={form.transfer?.sending}
        onClick={props.onSend}
      />
    </>
  );
}
