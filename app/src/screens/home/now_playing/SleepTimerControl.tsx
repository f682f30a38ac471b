/*
 * Builds the sleep timer's menu and readout from one timer object, obtained for the audio engine
 * and the platform clock. Menu entries pass a choice to it or cancel it, and the running state is
 * read back from it.
 */
import { Timer } from "lucide-react";
import { AudioProvider } from "../../../provider/music/AudioProvider";
import { SLEEP_MINUTES, type SleepChoice, sleepTimerOf } from "../../../provider/music/SleepTimer";
import { useApp, useHolder, useRead } from "../../../registry/HolderScope";
import { timeText } from "../../../utils/remainingTime";
import { type MenuEntry, PopupMenu } from "../../../widgets/PopupMenu";
import { showToast } from "../../../widgets/Toasts";

/**
 * Pairs a label with the value the timer takes: a 30 in the list would give "30 minutes" and {
 * minutes: 30 }. The toast reuses the label.
 */
const choices: ReadonlyArray<readonly [string, SleepChoice]> = [
  ...SLEEP_MINUTES.map((minutes) => [`${minutes} minutes`, { minutes }] as const),
  ["End of track", "endOfTrack"],
];

/** The sleep timer's menu on the now-playing bar, and the time left beside it while it runs. */
export function SleepTimerControl() {
  const timer = useHolder(sleepTimerOf(useRead(AudioProvider), useApp().platform.clock));
  // Undefined while a choice is set reads "End"; 0 is still formatted as a time.
  const left = timer.remainingMs;
  // The entry that turns the timer off is added only while a choice is set.
  const entries = (): MenuEntry[] => [
    ...choices.map(([label, choice]) => ({
      label,
      onSelect: () => {
        timer.choose(choice);
        showToast(
          choice === "endOfTrack"
            ? "Playback pauses at the end of this track"
            : `Playback pauses in ${label}`,
        );
      },
    })),
    ...(timer.choice
      ? [
          {
            label: "Turn off sleep timer",
            onSelect: () => {
              timer.cancel();
              showToast("Sleep timer off");
            },
          },
        ]
      : []),
  ];
  return (
    <span className={timer.choice ? "np-sleep np-sleep-on" : "np-sleep"}>
      <PopupMenu label="Sleep timer" entries={entries} icon={<Timer aria-hidden="true" />} />
      {timer.choice && (
        <span className="np-sleep-left" role="timer" aria-label="Sleep timer: time left">
          {left === undefined ? "End" : timeText(left)}
        </span>
      )}
    </span>
  );
}
