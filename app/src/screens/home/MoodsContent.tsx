import type { Moods } from "../../data/model/Moods";
import { openPage } from "../../navigation/openPage";
import { NetworkImage } from "../../widgets/NetworkImage";
import { CardButton } from "./CardButton";

/** A mood tile: picture with a dark band holding the mood's name; opens the mood's tracks. */
export function MoodsContent({ mood }: { mood: Moods }) {
  return (
    <CardButton className="mood-tile" onClick={() => void openPage("moodMedia", mood)}>
      <NetworkImage src={mood.image} className="mood-tile-image" />
      <span className="mood-tile-band">{mood.name ?? ""}</span>
    </CardButton>
  );
}
