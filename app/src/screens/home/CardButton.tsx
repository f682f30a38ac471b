import type { ReactNode } from "react";
import { navigatorKey } from "../../navigation/navigatorKey";

/** A dashboard card as one button: it plays (`onClick`) or opens a page (`opens`). */
export function CardButton(props: {
  className: string;
  onClick?: () => void;
  opens?: () => ReactNode;
  children: ReactNode;
}) {
  const { opens, onClick } = props;
  return (
    <button
      type="button"
      className={`card-button ${props.className}`}
      onClick={() => {
        if (opens) void navigatorKey.current?.push(opens());
        onClick?.();
      }}
    >
      {props.children}
    </button>
  );
}
