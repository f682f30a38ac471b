import { type ReactNode, useRef, useState } from "react";
import { type PullGesture, pullGesture } from "./pullGesture";
import "./RefreshList.css";
import { Spinner } from "./Spinner";

/** How far (px, after resistance) a pull must stretch before releasing reloads. */
const THRESHOLD = 60;

/**
 * A scroller that reloads when pulled down from its top, for pages without a
 * paged list: the gap stretches under the finger and shows the spinner once
 * releasing would reload.
 */
export function PullDown(props: { onPull: () => void; className: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const gesture = useRef<PullGesture | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const end = () => {
    const armed = gesture.current?.armedDown() ?? false;
    gesture.current = undefined;
    setPull(0);
    if (armed) props.onPull();
  };

  return (
    <div
      ref={scroller}
      className={props.className}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        const element = scroller.current;
        gesture.current =
          element && touch && event.touches.length === 1
            ? pullGesture(element, touch.clientY, THRESHOLD)
            : undefined;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (touch && gesture.current) setPull(gesture.current.move(touch.clientY).down);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {pull > 0 && (
        <div className="pull-down-gap" style={{ height: `${pull}px` }}>
          {pull >= THRESHOLD && <Spinner />}
        </div>
      )}
      {props.children}
    </div>
  );
}
