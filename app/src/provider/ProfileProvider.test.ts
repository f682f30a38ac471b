import { describe, expect, it } from "vitest";
import type { HttpResponse } from "../platform/HttpClient";
import { ProfileProvider } from "./ProfileProvider";

const artist = { id: 3, name: "Nia", numberOfMusic: 2 };
const profileJson = {
  name: "Ada",
  interests: [],
  fav_artists: [{ id: 3, name: "Nia", number_of_music: 2, number_of_album: 1 }],
};

function holder(answer: () => Promise<HttpResponse | undefined>) {
  const provider = new ProfileProvider(
    { getProfileData: answer, fetchArtists: async () => [artist], updateProfileData: async () => undefined },
    { pickImage: async () => undefined },
  );
  let told = 0;
  provider.addListener(() => {
    told += 1;
  });
  return { provider, told: () => told };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ProfileProvider loading", () => {
  it("a profile answer sets the profile and the selected favourites", async () => {
    const { provider } = holder(async () => ({ status: 200, body: { data: profileJson } }));
    await settle();
    expect(provider.profile?.name).toBe("Ada");
    expect(provider.selectedArtists.map((a) => a.name)).toEqual(["Nia"]);
    expect(provider.artistOptions).toEqual([artist]);
  });

  // [case, answer, notifications (the artist load always tells once)]
  const cases: Array<[string, HttpResponse | undefined, number]> = [
    ["no answer", undefined, 1],
    ["an answer without data", { status: 200, body: { status: "ok" } }, 2],
    ["data of the wrong shape", { status: 200, body: { data: [] } }, 1],
  ];
  it.each(cases)("%s leaves the profile absent", async (_case, answer, notifications) => {
    const { provider, told } = holder(async () => answer);
    await settle();
    expect(provider.profile).toBeUndefined();
    expect(told()).toBe(notifications);
  });
});
