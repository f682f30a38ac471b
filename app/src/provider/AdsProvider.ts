import { AdModel } from "../data/model/AdModel";
import { isJsonObject } from "../data/model/jsonReading";
import { ChangeNotifier } from "./ChangeNotifier";

/** The answer of the advertisement list: its body is JSON sent as text. */
export interface AdsSource {
  getAdvertise(): Promise<{ readonly status: number; readonly body: unknown } | undefined>;
}

/** The advertisement banners, loaded once per run; any failure leaves none. */
export class AdsProvider extends ChangeNotifier {
  ads: readonly AdModel[] = [];

  constructor(
    private readonly repository: AdsSource,
    private readonly randomFraction: () => number = Math.random,
  ) {
    super();
    void this.fetchAdvertiseData();
  }

  async fetchAdvertiseData(): Promise<void> {
    try {
      const response = await this.repository.getAdvertise();
      if (response?.status === 200) this.ads = readAds(response.body);
    } catch {
      // A failed or malformed answer leaves the list as it was: every banner slot stays empty.
    }
    this.notifyListeners();
  }

  /** An index drawn uniformly from the list; the list must not be empty. */
  random(): number {
    if (this.ads.length === 0) throw new Error("AdsProvider.random needs at least one advertisement");
    return Math.floor(this.randomFraction() * this.ads.length);
  }

  item(): AdModel {
    const ad = this.ads[this.random()];
    if (!ad) throw new Error("AdsProvider.item needs at least one advertisement");
    return ad;
  }
}

function readAds(body: unknown): AdModel[] {
  const decoded: unknown = typeof body === "string" ? JSON.parse(body) : body;
  if (!isJsonObject(decoded) || !Array.isArray(decoded.ads)) return [];
  return decoded.ads.map((ad) => AdModel.fromJson(ad));
}
