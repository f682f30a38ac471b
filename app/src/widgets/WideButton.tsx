import "./WideButton.css";

/** A full-width button of a form: its label, or a small spinner while its request runs. */
export function WideButton(props: {
  label: string;
  busy?: boolean;
  /** A submit button unless given an action of its own. */
  onClick?: () => void;
  className?: string;
}) {
  return (
    <button
      type={props.onClick ? "button" : "submit"}
      className={`wide-button ${props.className ?? ""}`}
      aria-label={props.label}
      aria-busy={props.busy || undefined}
      onClick={props.onClick}
    >
      {props.busy ? <span className="wide-button-spinner" aria-hidden="true" /> : props.label}
    </button>
  );
}
