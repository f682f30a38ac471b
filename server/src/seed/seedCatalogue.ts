// Fills an empty data folder: generated pictures and audio files, then the catalogue rows.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "../db/schema";
import { nowSeconds } from "../db/schema";
import { ADS, ALBUMS, ARTISTS, GENRES, MOODS, TRACKS } from "./catalogue";
import { encodeMp3All, SAMPLE_RATE } from "./encodeMp3";
import { synthesizeTune } from "./melody";
import { coverPicture } from "./picture";

/**
 * Returns the path relative to filesDir, with forward slashes, as the rows store it. An omitted
 * width or height falls back to the defaults of coverPicture.
 */
function writePicture(filesDir: string, name: string, seed: number, width?: number, height?: number): string {
  const ref = `pictures/${name}.png`;
  writeFileSync(join(filesDir, ref), coverPicture(seed, width, height));
  return ref;
}

/**
 * Encodes just the tracks that have a length of their own, then writes one file per track. A
 * joined track is its parts' MP3 bytes placed end to end, which needs no second encoding. The
 * returned paths are in the order of TRACKS.
 */
async function writeAudio(filesDir: string): Promise<string[]> {
  const own = TRACKS.flatMap((track, index) =>
    "seconds" in track.audio ? [[index, track.audio.seconds]] : [],
  );
  const encoded = await encodeMp3All(
    own.map(([index = 0, seconds = 0]) =>
      synthesizeTune({ seed: index + 1, seconds, sampleRate: SAMPLE_RATE }),
    ),
  );
  // Keyed by index in TRACKS, because that is what joins hold. A join must name tracks with their
  // own seconds: a part that is itself a join is not in this map and would add no bytes.
  const audioOf = new Map(own.map(([index], at) => [index, encoded[at] ?? new Uint8Array()]));
  return TRACKS.map((track, index) => {
    // Track index 40 joins [0], so track-41.mp3 gets the same bytes as track-1.mp3.
    const parts = "joins" in track.audio ? track.audio.joins : [index];
    const ref = `audio/track-${index + 1}.mp3`;
    writeFileSync(
      join(filesDir, ref),
      Buffer.concat(parts.map((part) => audioOf.get(part) ?? new Uint8Array())),
    );
    return ref;
  });
}

export async function seedCatalogue(db: Db, filesDir: string): Promise<void> {
  for (const area of ["audio", "pictures", "uploads"]) mkdirSync(join(filesDir, area), { recursive: true });
  // The transaction callback below is synchronous, so the audio has to be finished before it
  // starts.
  const audio = await writeAudio(filesDir);
  const created = nowSeconds();
  const insert = db.transaction(() => {
    // Ids are the array index plus one, which lets later rows refer to earlier ones by arithmetic
    // alone. Picture seeds start at a separate hundred for each table, so no two pictures share a
    // seed while a table has at most 100 entries.
    ARTISTS.forEach((name, i) => {
      db.prepare("INSERT INTO artists (id, name, image) VALUES (?, ?, ?)").run(
        i + 1,
        name,
        writePicture(filesDir, `artist-${i + 1}`, 100 + i),
      );
    });
    ALBUMS.forEach(([name, artistIndex], i) => {
      db.prepare("INSERT INTO albums (id, name, thumbnail, artist_id) VALUES (?, ?, ?, ?)").run(
        i + 1,
        name,
        writePicture(filesDir, `album-${i + 1}`, 200 + i),
        artistIndex + 1,
      );
    });
    GENRES.forEach((name, i) => {
      db.prepare("INSERT INTO genres (id, name, image) VALUES (?, ?, ?)").run(
        i + 1,
        name,
        writePicture(filesDir, `genre-${i + 1}`, 300 + i),
      );
    });
    MOODS.forEach((name, i) => {
      db.prepare("INSERT INTO moods (id, serial, name, image) VALUES (?, ?, ?, ?)").run(
        i + 1,
        i + 1,
        name,
        writePicture(filesDir, `mood-${i + 1}`, 400 + i),
      );
    });
    ADS.forEach((name, i) => {
      db.prepare("INSERT INTO ads (id, name, thumbnail) VALUES (?, ?, ?)").run(
        i + 1,
        name,
        writePicture(filesDir, `ad-${i + 1}`, 500 + i, 460, 200),
      );
    });
    // View counts are fixed by position: index 1 gets 37 and index 14 gets 518 % 500 = 18, so
    // ordering by views differs from ordering by id.
    TRACKS.forEach((track, i) => {
      // A track's artist comes from its album: albumIndex 7 has artist index 2, stored as
      // artist_id 3.
      const album = ALBUMS[track.albumIndex];
      db.prepare(
        `INSERT INTO media (id, title, artist_id, album_id, genre_id, mood_id, cover, media_type, lyrics, audio,
           can_download, source, views, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        i + 1,
        track.title,
        (album?.[1] ?? 0) + 1,
        track.albumIndex + 1,
        track.genreIndex + 1,
        track.moodIndex + 1,
        writePicture(filesDir, `track-${i + 1}`, 600 + i),
        track.mediaType ?? 0,
        track.lyrics ?? null,
        audio[i],
        track.canDownload ? 1 : 0,
        track.source ?? "",
        (i * 37) % 500,
        // Later tracks count as newer, so "latest" has a stable order; all lie in the past, so a
        // song uploaded right after seeding is still the newest.
        created - TRACKS.length + i,
      );
    });
  });
  insert();
}
