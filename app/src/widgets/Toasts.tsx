import type { ToastTone } from "../provider/ports";
import { overlayStore } from "./overlayStore";

/** How long a short toast stays, as on phones. */
const SHORT_TOAST_MS = 2000;

/** A short message at the bottom of the screen: white on dark blue, or on red for a failure. */
export function showToast(message: string, tone: ToastTone = "info"): void {
  const remove = overlayStore.show("toast", () => (
    <p className={tone === "error" ? "toast toast-error" : "toast"}>{message}</p>
  ));
  setTimeout(remove, SHORT_TOAST_MS);
}
