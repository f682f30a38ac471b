import { type ReactNode, useEffect, useRef } from "react";
import { useOverlayBack } from "./useOverlayBack";

/**
 * A modal `<dialog>`: focus moves in when it opens and back when it closes.
 * When `onDismiss` is given, Escape, the system back action and a tap outside
 * the content call it; without it the dialog stays until its owner removes it.
 */
export function ModalDialog(props: {
  label: string;
  className: string;
  onDismiss?: () => void;
  children: ReactNode;
}) {
  const { onDismiss } = props;
  const ref = useRef<HTMLDialogElement>(null);
  useOverlayBack(true, onDismiss);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog || dialog.open) return;
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    // Opening moves focus to the first control inside (the default action of an alert).
    dialog.showModal();
    return () => {
      // Closed first: while the dialog is modal, everything outside it is inert and cannot take focus.
      dialog.close();
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    };
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled by the dialog's cancel event.
    <dialog
      ref={ref}
      className={props.className}
      aria-label={props.label}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss?.();
      }}
      onClick={(event) => {
        // A click on the dialog element itself is a click on its backdrop.
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      {props.children}
    </dialog>
  );
}
