import { EllipsisVertical } from "lucide-react";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useOverlayBack } from "./useOverlayBack";
import "./PopupMenu.css";

export interface MenuEntry {
  readonly label: string;
  readonly onSelect: () => void;
}

/** The entry a menu key moves to from entry `at` of `count`, as in any menu; undefined for other keys. */
function entryAfterKey(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case "ArrowDown":
      return (at + 1) % count;
    case "ArrowUp":
      return (at - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/** Keeps the menu inside the viewport, with its top right corner on the button's. */
function place(menu: HTMLElement, button: HTMLElement): void {
  const anchor = button.getBoundingClientRect();
  const margin = 8;
  const top = Math.min(anchor.top, window.innerHeight - margin - menu.offsetHeight);
  menu.style.top = `${Math.max(margin, top)}px`;
  menu.style.right = `${Math.max(margin, window.innerWidth - anchor.right)}px`;
}

/**
 * A button (vertical dots unless `icon` says otherwise) whose menu (a popover)
 * is built by `entries` each time it opens, so it shows the state of that moment. The arrow keys, Home and
 * End move along its entries. A tap outside, Escape or the back action closes
 * it without a choice.
 */
export function PopupMenu(props: { label: string; entries: () => readonly MenuEntry[]; icon?: ReactNode }) {
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [items, setItems] = useState<readonly MenuEntry[] | undefined>();
  const close = () => menu.current?.hidePopover();
  useOverlayBack(items !== undefined, close);
  useLayoutEffect(() => {
    const element = menu.current;
    if (!items || !element || !button.current || element.matches(":popover-open")) return;
    element.showPopover();
    place(element, button.current);
    element.querySelector<HTMLElement>("[role=menuitem]")?.focus();
  }, [items]);
  return (
    <>
      <button
        ref={button}
        type="button"
        className="popup-menu-button"
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={items !== undefined}
        onClick={(event) => {
          event.stopPropagation();
          setItems(props.entries());
        }}
      >
        {props.icon ?? <EllipsisVertical aria-hidden="true" />}
      </button>
      <div
        ref={menu}
        popover="auto"
        role="menu"
        aria-label={props.label}
        className="popup-menu"
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          event.stopPropagation();
          const entries = [...event.currentTarget.querySelectorAll<HTMLElement>("[role=menuitem]")];
          const next = entryAfterKey(event.key, entries.indexOf(event.target as HTMLElement), entries.length);
          if (next === undefined) return;
          event.preventDefault();
          entries[next]?.focus();
        }}
        onToggle={(event) => {
          if ((event.nativeEvent as ToggleEvent).newState === "closed") setItems(undefined);
        }}
      >
        {items?.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            className="popup-menu-item"
            onClick={() => {
              close();
              entry.onSelect();
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </>
  );
}
