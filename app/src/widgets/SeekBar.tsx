import { type CSSProperties, useEffect, useRef, useState } from "react";
import { clockText, remainingTimeText } from "../utils/remainingTime";
import "./SeekBar.css";

export interface SeekBarProps {
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly color: string;
  /** Called once on release with the chosen position in whole milliseconds. */
  readonly onChangeEnd: (positionMs: number) => void;
}

const fill = (value: number, max: number): string => `${max > 0 ? (value / max) * 100 : 0}%`;

/**
 * The seek bar: the time played, the buffered stretch under the position
 * slider, and the time left. Dragging only moves the thumb (and the time played
 * with it); the player is told on release.
 */
export function SeekBar({ duration, position, bufferedPosition, color, onChangeEnd }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const slider = useRef<HTMLInputElement>(null);
  const release = useRef(onChangeEnd);
  release.current = onChangeEnd;

  // React's onChange follows every move; the element's own change event comes on release.
  useEffect(() => {
    const input = slider.current;
    if (!input) return;
    const onRelease = () => {
      release.current(Math.round(Number(input.value)));
      setDragValue(undefined);
    };
    input.addEventListener("change", onRelease);
    return () => input.removeEventListener("change", onRelease);
  }, []);

  const max = Math.max(0, duration);
  const buffered = Math.min(bufferedPosition, max);
  const value = Math.min(dragValue ?? position, max);
  return (
    <div className="seek-bar" style={{ "--seek-color": color } as CSSProperties}>
      <span className="seek-bar-played" role="timer" aria-label="Time played">
        {clockText(value)}
      </span>
      <div className="seek-bar-sliders">
        <input
          type="range"
          className="seek-bar-buffered"
          min={0}
          max={max}
          step={1}
          value={buffered}
          readOnly
          tabIndex={-1}
          aria-hidden="true"
          style={{ "--fill": fill(buffered, max) } as CSSProperties}
        />
        <input
          ref={slider}
          type="range"
          className="seek-bar-position"
          aria-label="Seek"
          min={0}
          max={max}
          step={1}
          value={value}
          onChange={(event) => setDragValue(Number(event.target.value))}
          style={{ "--fill": fill(value, max) } as CSSProperties}
        />
      </div>
      <span className="seek-bar-remaining" role="timer" aria-label="Time left">
        {remainingTimeText(duration, position)}
      </span>
    </div>
  );
}
