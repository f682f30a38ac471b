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
  const provider = new ProfileProvider({ getProfileData: answer, fetchArtists: async () => [artist] });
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

  // [case, answer, profile name afterwards, notifications (the artist load always tells once)]
  it.each([
    ["no answer", async () => undefined, undefined, 1],
    ["an answer without data", async () => ({ status: 200, body: { status: "ok" } }), undefined, 2],
    ["data of the wrong shape", async () => ({ status: 200, body: { data: [] } }), undefined, 1],
  ] as const)("%s", async (_case, answer, name, notifications) => {
    const { provider, told } = holder(answer);
    await settle();
    expect(provider.profile?.name).toBe(name);
    expect(told()).toBe(notifications);
  });
});
