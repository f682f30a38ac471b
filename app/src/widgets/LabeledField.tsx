import { type InputHTMLAttributes, type ReactNode, useId } from "react";
import "./LabeledField.css";

type InputProps = Pick<InputHTMLAttributes<HTMLInputElement>, "type" | "autoComplete" | "inputMode">;

/** A labelled text field of a form, with its message under it when it failed its check. */
export function LabeledField(
  props: InputProps & {
    label: string;
    hint: string;
    value: string;
    onChange: (text: string) => void;
    error?: string;
    /** Rows of a field for longer text; a single line without it. */
    lines?: number;
    /** A control at the end of the field (the password's eye button). */
    trailing?: ReactNode;
  },
) {
  const id = useId();
  const errorId = `${id}-error`;
  const shared = {
    id,
    placeholder: props.hint,
    value: props.value,
    "aria-invalid": props.error ? true : undefined,
    "aria-describedby": props.error ? errorId : undefined,
  };
  return (
    <div className="labeled-field">
      <label htmlFor={id}>{props.label}</label>
      <div className="labeled-field-box">
        {props.lines ? (
          <textarea {...shared} rows={props.lines} onChange={(event) => props.onChange(event.target.value)} />
        ) : (
          <input
            {...shared}
            type={props.type ?? "text"}
            autoComplete={props.autoComplete}
            inputMode={props.inputMode}
            onChange={(event) => props.onChange(event.target.value)}
          />
        )}
        {props.trailing}
      </div>
      {props.error ? (
        <p className="labeled-field-error" id={errorId}>
          {props.error}
        </p>
      ) : null}
    </div>
  );
}
