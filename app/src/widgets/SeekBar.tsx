import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { clockText, remainingTimeText, timeText } from "../utils/remainingTime";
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

/** How far one arrow key moves the position. */
const SEEK_STEP_MS = 5000;
/** A key's target is shown until the player reports a position this close to it. */
const CAUGHT_UP_MS = 1500;

const KEY_STEPS: Partial<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * The seek bar: the time played, the buffered stretch under the position
 * slider, and the time left. Dragging only moves the thumb (and the time played
 * with it); the player is told on release. An arrow key seeks 5 s at once; the
 * slider reads out as "1:23 of 3:05".
 */
export function SeekBar({ duration, position, bufferedPosition, color, onChangeEnd }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const [keyTarget, setKeyTarget] = useState<number | undefined>(undefined);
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
      setKeyTarget(undefined);
    };
    input.addEventListener("change", onRelease);
    return () => input.removeEventListener("change", onRelease);
  }, []);

  // Until the player has moved there, the thumb stays where the keys sent it, so presses add up.
  if (keyTarget !== undefined && Math.abs(position - keyTarget) < CAUGHT_UP_MS) setKeyTarget(undefined);
  const max = Math.max(0, duration);
  const buffered = Math.min(bufferedPosition, max);
  const value = Math.min(dragValue ?? keyTarget ?? position, max);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const step = KEY_STEPS[event.key];
    if (step === undefined) return;
    // The slider's own step stays 1 ms so the thumb follows playback smoothly; the keys take 5 s.
    event.preventDefault();
    const target = Math.min(max, Math.max(0, value + step * SEEK_STEP_MS));
    setKeyTarget(target);
    release.current(target);
  };
  return (
    <div className="seek-bar" style={{ "--seek-color": color } as CSSProperties}>
      <span className="seek-bar-played" role="timer" aria-label="Time played">
        {timeText(value)}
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
          aria-valuetext={`${clockText(value)} of ${clockText(max)}`}
          onKeyDown={onKeyDown}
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
