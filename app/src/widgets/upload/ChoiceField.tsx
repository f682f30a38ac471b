/*
 * Turns a list of records into a native select whose option values are positions in that list,
 * since a record's id may be absent. The parent owns the choice: picking an option reports the
 * record, and the display follows `chosen`.
 */
import { useId } from "react";

/**
 * A labelled drop-down of records shown by name. While its list is absent it has
 * no entries and cannot be opened.
 */
export function ChoiceField<T extends { readonly id?: string | number; readonly name?: string }>(props: {
  label: string;
  hint: string;
  /**
   * Undefined disables the control, whereas an empty array leaves it enabled with just the hint.
   */
  entries: readonly T[] | undefined;
  chosen: T | undefined;
  onChoose: (entry: T) => void;
}) {
  const id = useId();
  const entries = props.entries ?? [];
  // Matched by object identity, so an equal copy of a record gives -1 and the hint is shown.
  const index = props.chosen ? entries.indexOf(props.chosen) : -1;
  return (
    <div className="labeled-field">
      <label htmlFor={id}>{props.label}</label>
      <div className="labeled-field-box">
        <select
          id={id}
          className="choice-field-select"
          disabled={props.entries === undefined}
          value={index === -1 ? "" : String(index)}
          onChange={(event) => {
            const entry = entries[Number(event.target.value)];
            if (entry) props.onChoose(entry);
          }}
        >
          <option value="" disabled>
            {props.hint}
          </option>
          {entries.map((entry, at) => (
            <option key={String(entry.id ?? at)} value={String(at)}>
              {entry.name ?? ""}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
