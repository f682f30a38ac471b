/**
 * What a state holder may ask of the screen around it. Holders never import UI
 * code: their screen hands them these small ports.
 */

/** Opens pages by route name on the root navigator. */
export interface RouteOpener {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
}

/** Modal dialogs a holder may raise. */
export interface Dialogs {
  /** The "Error" alert; resolves when it is closed. */
  showErrorAlert(message: string): Promise<void>;
  /** A blocking progress dialog; the returned function closes it. */
  showProgressDialog(message: string): () => void;
}

/** How a toast looks: white on dark blue, or on red for a failure. */
export type ToastTone = "info" | "error";

/** Short transient messages. */
export interface Toasts {
  show(message: string, tone?: ToastTone): void;
}

/** A question with two answers, in the platform's style. */
export interface Confirmations {
  /** Resolves true for `ok`, false for `cancel` or a dismissal. */
  confirm(question: { title: string; text: string; ok: string; cancel: string }): Promise<boolean>;
}
