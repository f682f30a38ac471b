import { AdsProvider } from "../provider/AdsProvider";
import { useApp, useWatch } from "../registry/HolderScope";
import "./AdsContent.css";

/**
 * An advertisement banner, 2.3 times as wide as it is tall, picked afresh at
 * each redraw. Without advertisements it takes no space at all.
 */
export function AdsContent({ onTap }: { onTap: () => void }) {
  const ads = useWatch(AdsProvider);
  const { placeholderImageUrl } = useApp().settings;
  if (ads.ads.length === 0) return <span className="ads-empty" />;
  const ad = ads.item();
  return (
    <button type="button" className="ads-banner" aria-label="Advertisement" onClick={onTap}>
      <img src={ad.thumbnail ?? placeholderImageUrl} alt="" className="ads-banner-picture" loading="lazy" />
    </button>
  );
}
