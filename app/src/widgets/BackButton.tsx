import { ArrowLeft } from "lucide-react";
import { navigatorKey } from "../navigation/navigatorKey";
import "./IconButton.css";

/** A back arrow that closes the page (through `onBack` when the page answers its opener). */
export function BackButton({ className, onBack }: { className?: string; onBack?: () => void }) {
  return (
    <button
      type="button"
      className={`icon-button ${className ?? ""}`}
      aria-label="Back"
      onClick={() => (onBack ? onBack() : navigatorKey.current?.pop())}
    >
      <ArrowLeft aria-hidden="true" />
    </button>
  );
}
