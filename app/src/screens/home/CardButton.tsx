import type { ReactNode } from "react";

/** A dashboard card as one button: it plays or opens a page. */
export function CardButton(props: { className: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`card-button ${props.className}`} onClick={props.onClick}>
      {props.children}
    </button>
  );
}
