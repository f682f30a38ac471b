import { ArrowLeft } from "lucide-react";
import { navigatorKey } from "../navigation/navigatorKey";

/** A back arrow that closes the page, for pages drawn without a title bar. */
export function BackButton({ className }: { className?: string }) {
  return (
    <button
      type="button"
      className={`icon-button ${className ?? ""}`}
      aria-label="Back"
      onClick={() => navigatorKey.current?.pop()}
    >
      <ArrowLeft aria-hidden="true" />
    </button>
  );
}
