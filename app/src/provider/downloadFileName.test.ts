/*
 * Fixes how a track's title, id and address become a file name: the title gives the name, the
 * address gives the extension, and the id steps in when the title is unusable or already taken.
 */
import { describe, expect, it } from "vitest";
import { downloadFileName, extensionOf } from "./downloadFileName";

describe("the file a download is stored as", () => {
  // The extension rows show that queries and fragments are ignored, and that an encoded slash
  // after `.mp3` leaves no extension at all.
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
    // Shown, U+202E makes this name read as "Holiday exe.png".
    ["Holiday \u202egnp.exe", "http://h/t.mp3", "Holiday gnp.exe.mp3"],
    ["\u2066a\u2069\u200eb\u200f\u061c\u202a\u202bc\u202c\u202d", "http://h/t.mp3", "abc.mp3"],
    ["zero\u200bwidth\u200c\u200d\u2060\ufeff", "http://h/t.mp3", "zerowidth.mp3"],
    ["\u202e\u200b", "http://h/t.mp3", "track-7.mp3"],
    ["שיר \u05e9\u05dc\u05d5\u05dd", "http://h/t.mp3", "שיר שלום.mp3"],
  ])("%j from %s is %j", (title, address, expected) => {
    // No name counts as taken here, so `track-7` appears only where cleaning leaves no usable
    // title.
    expect(downloadFileName(title, 7, address, () => false)).toBe(expected);
  });

  it("adds the track id when another track already has the name", () => {
    const taken = (name: string) => name === "Song.mp3";
    // The id goes before the extension, which keeps the file type readable.
    expect(downloadFileName("Song", 7, "http://h/t.mp3", taken)).toBe("Song (7).mp3");
  });

  it("keeps a very long title to a name file systems accept", () => {
    // 100 characters of the title remain, plus the 4 of `.mp3`.
    expect(downloadFileName("x".repeat(300), 7, "http://h/t.mp3", () => false)).toHaveLength(104);
  });

  it("reads the extension from the last segment only", () => {
    // The dot in `dir.v2` is passed over, and the capitals are kept.
    expect(extensionOf("http://h/dir.v2/file.MP3")).toBe(".MP3");
  });
});
