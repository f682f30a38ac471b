import { describe, expect, it } from "vitest";
import { downloadFileName, extensionOf } from "./downloadFileName";

describe("the file a download is stored as", () => {
  it.each([
    // [title, address, file name]
    ["Song", "http://h/api/files/audio/track-1.mp3", "Song.mp3"],
    ["Song", "http://h/stream/7", "Song"],
    ["Song", "http://h/a.b/stream", "Song"],
    ["Song", "http://h/track.mp3?token=a.b#x.y", "Song.mp3"],
    ["Song", "http://h/track.mp3%2F..%2Fx", "Song"],
    ["../../etc/passwd", "http://h/t.mp3", "....etcpasswd.mp3"],
    ["a\\b/c", "http://h/t.mp3", "abc.mp3"],
    ["line\nbreak\u0000", "http://h/t.mp3", "linebreak.mp3"],
    ["..", "http://h/t.mp3", "track-7.mp3"],
    ["  ", "http://h/t.mp3", "track-7.mp3"],
    [undefined, "http://h/t.mp3", "track-7.mp3"],
    ["CON", "http://h/t.mp3", "track-7.mp3"],
    ["Café «Nuit» 2", "http://h/t.ogg", "Café «Nuit» 2.ogg"],
  ])("%j from %s is %j", (title, address, expected) => {
    expect(downloadFileName(title, 7, address, () => false)).toBe(expected);
  });

  it("adds the track id when another track already has the name", () => {
    const taken = (name: string) => name === "Song.mp3";
    expect(downloadFileName("Song", 7, "http://h/t.mp3", taken)).toBe("Song (7).mp3");
  });

  it("keeps a very long title to a name file systems accept", () => {
    expect(downloadFileName("x".repeat(300), 7, "http://h/t.mp3", () => false)).toHaveLength(104);
  });

  it("reads the extension from the last segment only", () => {
    expect(extensionOf("http://h/dir.v2/file.MP3")).toBe(".MP3");
  });
});
