import { EllipsisVertical } from "lucide-react";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useOverlayBack } from "./useOverlayBack";
import "./PopupMenu.css";

export interface MenuEntry {
  readonly label: string;
  readonly onSelect: () => void;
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
 * is built by `entries` each time it opens, so it shows the state of that
 * moment. A tap outside, Escape or the back action closes it without a choice.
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
        onKeyDown={(event) => event.stopPropagation()}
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
