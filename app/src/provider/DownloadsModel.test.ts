import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { seededServiceForFile } from "../../../server/src/testing/seededService";
import { Downloads } from "../data/model/Downloads";
import type { Media } from "../data/model/Media";
import { SQLiteDbProvider } from "../database/SQLiteDbProvider";
import { systemClock } from "../platform/Clock";
import { DOWNLOADER_PORT_NAME } from "../platform/download/DownloadService";
import { BroadcastPortRegistry } from "../platform/PortRegistry";
import type { StorageAccess } from "../platform/StorageAccess";
import { betterSqliteOpener } from "../testing/BetterSqliteDatabase";
import { MemoryFileStore } from "../testing/download/MemoryFileStore";
import { MemoryTaskStore } from "../testing/download/MemoryTaskStore";
import { eventually, GatedFileStore, makeEngine, sha256 } from "../testing/download/testKit";
import { track } from "../testing/testTracks";
import { DownloadsModel } from "./DownloadsModel";
import type { Confirmations } from "./ports";

const demo = seededServiceForFile();

const cleanups: Array<() => void | Promise<void>> = [];
afterEach(async () => {
  // Taking the whole list out leaves the next test an empty one. The reverse order matters:
  // engines settle and models are disposed before the database connections they use are closed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

class StandInStorage implements StorageAccess {
  usable = true;
  folders: string[] = [];
  persisted = false;
  persistAsked = 0;
  async request() {
    return this.usable;
  }
  async use() {
    return { usedBytes: 1234, persistent: this.persisted };
  }
  async persist() {
    this.persistAsked += 1;
    // Refuses and leaves `persisted` as it was, so a test that counts a single ask knows the later
    // silence does not come from the storage having become persistent.
    return false;
  }
  async documentsDirectory() {
    return "";
  }
  async ensureFolder(path: string) {
    this.folders.push(path);
  }
}

/** Where downloads' covers are kept: the addresses kept, in order. */
class StandInCovers {
  kept: string[] = [];
  async keepCover(url: string) {
    this.kept.push(url);
    return true;
  }
  async dropCover(url: string) {
    // Drops every entry with this address, though `keepCover` adds one per call: two downloads
    // sharing a cover leave two entries, and one drop removes both.
    this.kept = this.kept.filter((kept) => kept !== url);
  }
}

const answering = (answer: boolean): Confirmations => ({ confirm: async () => answer });

/** One installation: a database file, the download service's stores, and the whole-run port registry. */
function installation() {
  const dir = mkdtempSync(join(tmpdir(), "zelvora-downloads-model-"));
  const opener = betterSqliteOpener(dir);
  const tasks = new MemoryTaskStore();
  const ports = new BroadcastPortRegistry();
  const storage = new StandInStorage();
  const covers = new StandInCovers();
  const db = new SQLiteDbProvider(opener);
  cleanups.push(() => {
    // Connections are closed before the folder goes, since some systems refuse to delete a file
    // that is still open.
    for (const connection of opener.opened) connection.close();
    rmSync(dir, { recursive: true, force: true });
  });
  /** A run of the app: a fresh engine and model over the same stored state. */
  const start = (files = new MemoryFileStore()) => {
    // The engine reports on its own channel object, as the download worker does.
    const channel = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    // A BroadcastChannel does not deliver a message to the object that posted it, so these reports
    // reach only other channel objects open under the same name.
    const { engine } = makeEngine({ tasks, files, report: (message) => channel.postMessage(message) });
    const model = new DownloadsModel({
      db,
      downloads: engine,
      ports,
      storage,
      covers,
      clock: systemClock,
      downloadAuth: "mark_bpm_wave_plumage",
    });
    cleanups.push(async () => {
      // The engine must finish first: a report posted after `channel.close()` would throw.
      await engine.settled();
      model.dispose();
      channel.close();
    });
    return { model, engine, files, channel };
  };
  return { start, storage, ports, covers, db };
}

const catalogueTrack = (id: number, fields: Partial<Media> = {}): Media =>
  track(id, {
    streamUrl: demo().downloadUrl(demo().audioNames[id % demo().audioNames.length] ?? ""),
    ...fields,
  });

/**
 * The time is handed over in microseconds, a thousand for each millisecond of `Date.now()`.
 */
const recordFor = (media: Media) => Downloads.mapCurrentDownloadMedia(media, Date.now() * 1000);

/**
 * Gives undefined both for a track without a row and for a row without a status; a test that must
 * tell these apart looks at the list itself.
 */
const statusOf = (model: DownloadsModel, id: number) => model.isMediaInDownloads(id)?.status;

describe("downloading from the menu", () => {
  it("saves the row with its local path, starts one task and follows it to complete", async () => {
    const { model, files } = installation().start();
    const media = catalogueTrack(1, { title: "Song" });
    await model.initDownloads("other", recordFor(media));

    // Once saved, `streamUrl` is the local path, and the service's address lives on in
    // `downloadUrl`.
    expect(model.downloadsList.map((d) => [d.id, d.streamUrl, d.downloadUrl])).toEqual([
      [1, "/Download/Song.mp3", media.streamUrl],
    ]);
    await eventually(() => statusOf(model, 1) === "complete");
    expect(model.isMediaInDownloads(1)?.progress).toBe(100);
    expect(sha256(files.read("/Download/Song.mp3"))).toBe(
      sha256(demo().audioBytes(demo().audioNames[1] ?? "")),
    );
    // Audio names are shared between ids, so an earlier request may have the same path; the newest
    // one is judged.
    const served = demo().service.requests.filter((r) => r.path === new URL(media.streamUrl).pathname);
    expect(served.at(-1)?.headers.auth).toBe("mark_bpm_wave_plumage");
  });

  it("adds no row and starts no task for a track already in the list", async () => {
    const { model, engine } = installation().start();
    await model.initDownloads("other", recordFor(catalogueTrack(2)));
    // The first download has to come to rest before the tasks are noted, or its own progress could
    // make the two lists differ.
    await engine.settled();
    const tasksBefore = await engine.loadTasks();

    // Same id, other title: the id alone makes it a known track, and the title first saved stays.
    await model.initDownloads("other", recordFor(catalogueTrack(2, { title: "Renamed" })));
    expect(model.isNewDownload).toBe(false);
    expect(model.downloadsList.map((d) => d.title)).toEqual(["Track 2"]);
    expect(await engine.loadTasks()).toEqual(tasksBefore);
  });

  it("never starts a download when the screen is opened from the drawer", async () => {
    const { start } = installation();
    const first = start();
    await first.model.initDownloads("other", recordFor(catalogueTrack(3)));
    // Leaves a row in the database with no task behind it, the state in which opening the screen
    // might be tempted to download again.
    await first.engine.remove(first.model.isMediaInDownloads(3)?.taskId ?? "", true);

    const { model, engine } = start();
    // Without a record this is a plain opening of the screen, which may match rows to tasks but
    // not create any.
    await model.initDownloads("other");
    expect(await engine.loadTasks()).toEqual([]);
    expect(statusOf(model, 3)).toBeUndefined();
  });

  it("gives two tracks with the same title two files, and keeps a hostile title inside the folder", async () => {
    const { model, files } = installation().start();
    await model.initDownloads("other", recordFor(catalogueTrack(4, { title: "Twin" })));
    await model.initDownloads("other", recordFor(catalogueTrack(5, { title: "Twin" })));
    await model.initDownloads("other", recordFor(catalogueTrack(6, { title: "../../outside" })));
    await eventually(() => model.downloadsList.every((d) => d.status === "complete"));
    // The slashes of the third title are gone and its dots remain, so "../../outside" becomes
    // "....outside". The second "Twin" is track 5 and carries that number. In the sorted list a
    // space comes before a dot, which puts "Twin (5).mp3" ahead of "Twin.mp3".
    expect(files.paths().sort()).toEqual([
      "/Download/....outside.mp3",
      "/Download/Twin (5).mp3",
      "/Download/Twin.mp3",
    ]);
  });
});

describe("progress triples", () => {
  it("update only the record with that task id; unknown ids, odd messages and an empty list are ignored", async () => {
    const { model } = installation().start();
    const sender = new BroadcastChannel(DOWNLOADER_PORT_NAME);
    cleanups.push(() => sender.close());
    // The notification of the load at start must be over before counting begins, or it would be
    // taken for a reaction to the message below.
    await eventually(() => model.version > 0);
    const notified: number[] = [];
    model.addListener(() => notified.push(model.version));

    sender.postMessage(["nobody", "running", 5]);
    // An ignored message leaves no sign to wait for, so a fixed pause gives it time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notified).toEqual([]);

    const storage = new StandInStorage();
    storage.usable = false; // keeps the new download from starting, so the task ids stay ours
    // Shares the first model's port registry and so takes the port name over from it; the messages
    // sent from here on are for this model.
    const quiet = new DownloadsModel({ ...modelDeps(model), storage });
    cleanups.push(() => quiet.dispose());
    await quiet.initDownloads("other", recordFor(catalogueTrack(7)));
    await quiet.initDownloads("other", recordFor(catalogueTrack(8)));
    // The list runs newest first, so track 8, added last, is at the front.
    const [eight, seven] = quiet.downloadsList;
    if (!eight || !seven) throw new Error("two rows expected");
    eight.taskId = "task-8";
    seven.taskId = "task-7";

    // One message that matches, then a triple for an unknown task, an array that is too short and
    // a value that is no array.
    for (const message of [["task-8", "running", 40], ["other", "failed", 0], ["task-8"], "junk"]) {
      sender.postMessage(message);
    }
    await eventually(() => eight.progress === 40);
    // The good message went first, so its effect says nothing yet about the three behind it; they
    // need time to arrive as well.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([eight.status, eight.progress, seven.status, seven.progress]).toEqual([
      "running",
      40,
      undefined,
      0,
    ]);
  });

  it("reach only the newest owner of the port name", async () => {
    const { start } = installation();
    const stale = start().model;
    // Both runs use the installation's one registry, so this later model becomes the owner of the
    // port name.
    const { model } = start();
    await model.initDownloads("other", recordFor(catalogueTrack(9)));
    await eventually(() => statusOf(model, 9) === "complete");
    expect(stale.downloadsList).toEqual([]);
  });

  it("keep updating the same row after a resume gave it a new task id", async () => {
    const media = catalogueTrack(10);
    const whole = demo().audioBytes(demo().audioNames[10 % demo().audioNames.length] ?? "");
    // The gate stands at half the file's bytes. Waiting until it is reached makes sure that the
    // pause meets a download under way, not one already finished.
    const files = new GatedFileStore(Math.floor(whole.byteLength / 2));
    const { model } = installation().start(files);
    await model.initDownloads("other", recordFor(media));
    const record = model.isMediaInDownloads(10);
    if (!record) throw new Error("row expected");
    await files.reached;
    // The pause is asked for while the write is held and awaited only after the release; awaiting
    // it first could wait on the held write for ever.
    const pausing = model.pauseDownload(record);
    files.release();
    await pausing;
    await eventually(() => record.status === "paused");
    const pausedId = record.taskId;

    await model.resumeDownload(record);
    // `record` was fetched before the pause, so seeing the new id here means the model changes the
    // row object in place. Holders of the row need not look it up again.
    expect(record.taskId).not.toBe(pausedId);
    await eventually(() => record.status === "complete");
    expect(model.downloadsList).toEqual([record]);
  });

  it("reported while a re-read's rows were read are kept when the rows arrive", async () => {
    const media = catalogueTrack(21);
    const whole = demo().audioBytes(demo().audioNames[21 % demo().audioNames.length] ?? "");
    const files = new GatedFileStore(Math.floor(whole.byteLength / 2));
    const { start, db } = installation();
    const { model } = start(files);
    await model.initDownloads("other", recordFor(media));
    await files.reached;
    const pausing = model.pauseDownload(model.isMediaInDownloads(21) as Downloads);
    files.release();
    await pausing;
    await eventually(() => statusOf(model, 21) === "paused");

    // Two re-reads under way (the screen opening while another tab wrote); each answer is held.
    const read = db.getAllDownloads.bind(db);
    const answers: Array<() => void> = [];
    db.getAllDownloads = async () => {
      const rows = await read();
      // The rows are read first and held afterwards. The second answer therefore still describes
      // the paused download, although it is delivered after the resumed one has finished.
      await new Promise<void>((resolve) => answers.push(resolve));
      return rows;
    };
    const firstRead = model.getDownloads();
    const secondRead = model.getDownloads();
    await eventually(() => answers.length === 2);
    answers[0]?.();
    await firstRead;
    // The listener resumes the row shown, and its new task runs to the end while the second answer waits.
    const shown = model.isMediaInDownloads(21) as Downloads;
    await model.resumeDownload(shown);
    await eventually(() => shown.status === "complete");
    answers[1]?.();
    await secondRead;
    const row = model.isMediaInDownloads(21);
    // Taking the late rows as they are would bring back the old task id and the paused state; what
    // was reported in the meantime has to win.
    expect([row?.taskId, row?.status, row?.progress]).toEqual([shown.taskId, "complete", 100]);
  });
});

describe("two tabs", () => {
  it("a row another tab adds is listed, its task followed, paused at its real percentage and resumed from either tab", async () => {
    const media = catalogueTrack(13);
    const whole = demo().audioBytes(demo().audioNames[13 % demo().audioNames.length] ?? "");
    const files = new GatedFileStore(Math.floor(whole.byteLength / 2));
    const { model: first } = installation().start(files);
    // The second tab shares the one engine and hears its broadcast progress; the database tells it of
    // the first tab's writes, as the SQLite worker does.
    const deps = modelDeps(first);
    let otherTabWrote = () => {};
    // A registry of its own keeps the second model from taking the port name away from the first,
    // so both hear the progress, as two tabs do.
    const second = new DownloadsModel({
      ...deps,
      ports: new BroadcastPortRegistry(),
      db: {
        getAllDownloads: () => deps.db.getAllDownloads(),
        addNewDownloadItem: (record) => deps.db.addNewDownloadItem(record),
        deleteDownloadMedia: (id) => deps.db.deleteDownloadMedia(id),
        onOtherTabChange: (listener) => {
          otherTabWrote = listener;
          return () => {};
        },
      },
    });
    cleanups.push(() => second.dispose());
    await second.initDownloads("other");
    // Empty before the first tab writes, so the row found later can only come from the notice of
    // that write.
    expect(second.downloadsList).toEqual([]);

    await first.initDownloads("other", recordFor(media));
    otherTabWrote();
    await files.reached;
    const there = () => second.isMediaInDownloads(13);
    // The row alone is not enough for a pause from this tab: it must first carry the id of the
    // task the first tab started.
    await eventually(() => there()?.taskId === first.isMediaInDownloads(13)?.taskId);

    const pausing = second.pauseDownload(there() as Downloads);
    files.release();
    await pausing;
    // Percentages are whole and rounded down. For a file of 1001 bytes the gate stands at 500, and
    // 50,000 / 1001 is 49.95, so both tabs would show 49.
    const half = Math.floor((Math.floor(whole.byteLength / 2) * 100) / whole.byteLength);
    for (const tab of [first, second]) {
      await eventually(() => tab.isMediaInDownloads(13)?.status === "paused");
      expect(tab.isMediaInDownloads(13)?.progress).toBe(half);
    }

    await first.resumeDownload(first.isMediaInDownloads(13) as Downloads);
    for (const tab of [first, second])
      await eventually(() => tab.isMediaInDownloads(13)?.status === "complete");
    // The resume happened in the first tab, so the second one's row has to have taken over the new
    // task id.
    expect(there()?.taskId).toBe(first.isMediaInDownloads(13)?.taskId);
  });
});

describe("a later run", () => {
  it("shows every row as undefined until the tasks are matched by address", async () => {
    const { start } = installation();
    const first = start();
    await first.model.initDownloads("other", recordFor(catalogueTrack(11)));
    await first.engine.settled();
    await first.model.initDownloads("other", recordFor(catalogueTrack(12)));
    // Track 12 keeps its row but loses its task, while track 11 has finished, so the next run
    // meets one row of each kind.
    await first.engine.remove(first.model.isMediaInDownloads(12)?.taskId ?? "", false);

    // The finished file is handed on with the tasks, as both would outlast a restart.
    const { model } = start(first.files);
    await eventually(() => model.downloadsList.length === 2);
    expect(model.downloadsList.map((d) => d.status)).toEqual([undefined, undefined]);
    await model.initDownloads("other");
    expect(model.downloadsList.map((d) => [d.id, d.status])).toEqual([
      [12, undefined],
      [11, "complete"],
    ]);
  });
});

describe("deleting a download", () => {
  it("does nothing on cancel; on ok removes the row, the task and the file", async () => {
    const { model, engine, files } = installation().start();
    await model.initDownloads("other", recordFor(catalogueTrack(13, { title: "Doomed" })));
    await eventually(() => statusOf(model, 13) === "complete");

    await model.removeDownloadedMedia(answering(false), 13);
    expect(model.downloadsList).toHaveLength(1);

    await model.removeDownloadedMedia(answering(true), 13);
    await eventually(() => model.downloadsList.length === 0);
    expect(await engine.loadTasks()).toEqual([]);
    expect(files.paths()).toEqual([]);
  });
});

describe("storage", () => {
  it("shows the gate when files cannot be kept, and Retry checks again without starting the download", async () => {
    const { start, storage } = installation();
    storage.usable = false;
    const { model, engine } = start();
    await model.initDownloads("other", recordFor(catalogueTrack(14)));
    // Both false is the state of the gate: the check is over, so no spinner, and the answer was
    // no.
    expect([model.isLoading, model.permissionReady]).toEqual([false, false]);

    storage.usable = true;
    await model.requestPermission();
    expect(model.permissionReady).toBe(true);
    // The track asked for while storage was refused is not remembered; Retry only opens the way.
    expect(await engine.loadTasks()).toEqual([]);
    // A single entry: the refused opening and the retry together asked for the folder once.
    expect(storage.folders).toEqual(["/Download"]);
  });
});

describe("opening the screen", () => {
  it("asks for the folder, the storage check and the re-read at once, and lists the rows once all have answered", async () => {
    const { start, storage, db } = installation();
    const first = start();
    await first.model.initDownloads("other", recordFor(catalogueTrack(15)));
    await first.engine.settled();
    let openFolder = () => {};
    const folderOpen = new Promise<void>((resolve) => {
      openFolder = resolve;
    });
    const checked: string[] = [];
    storage.ensureFolder = async (path) => {
      // Noted before the wait, so the list shows when the folder was asked for, not when it
      // opened.
      checked.push("folder asked");
      await folderOpen;
      storage.folders.push(path);
    };
    storage.request = async () => {
      checked.push("storage checked");
      return true;
    };
    const read = db.getAllDownloads.bind(db);
    db.getAllDownloads = async () => {
      checked.push("list read");
      return read();
    };
    const { model } = start();
    // The load at the start must be noted before the screen opens, or the order checked below
    // would depend on chance.
    await eventually(() => checked.length === 1);
    const opening = model.initDownloads("other");
    // All four steps are noted while the folder is still held back, which proves that neither the
    // storage check nor the re-read waits for it.
    await eventually(() => checked.length === 4);
    expect(model.isLoading).toBe(true);
    openFolder();
    await opening;
    // The first load at the start, then the screen's re-read while the folder was still being asked for.
    expect(checked).toEqual(["list read", "storage checked", "list read", "folder asked"]);
    expect([model.isLoading, model.permissionReady, model.localPath]).toEqual([false, true, "/Download"]);
    expect(model.downloadsList.map((d) => d.id)).toEqual([15]);
  });
});

describe("storage use and persistence", () => {
  it("tells the storage used, and asks for persistence once, when the first download finishes", async () => {
    const { start, storage } = installation();
    const { model } = start();
    await model.initDownloads("other");
    expect(model.storageUse).toEqual({ usedBytes: 1234, persistent: false });
    expect(storage.persistAsked).toBe(0);
    await model.initDownloads("other", recordFor(catalogueTrack(15)));
    await eventually(() => statusOf(model, 15) === "complete");
    await model.initDownloads("other", recordFor(catalogueTrack(16)));
    await eventually(() => statusOf(model, 16) === "complete");
    // Storage is still not persistent when the second download finishes, yet the question is not
    // put again.
    expect(storage.persistAsked).toBe(1);
  });

  it("does not ask when the storage is already kept", async () => {
    const { start, storage } = installation();
    storage.persisted = true;
    const { model } = start();
    await model.initDownloads("other", recordFor(catalogueTrack(17)));
    await eventually(() => statusOf(model, 17) === "complete");
    expect(storage.persistAsked).toBe(0);
  });
});

describe("covers of downloads", () => {
  it("keeps a new download's cover, and drops it with the last download that shows it", async () => {
    const { start, covers } = installation();
    const { model } = start();
    const shared = "https://pictures.example/album.jpg";
    await model.initDownloads("other", recordFor(catalogueTrack(18, { coverPhoto: shared })));
    await model.initDownloads("other", recordFor(catalogueTrack(19, { coverPhoto: shared })));
    // A track without a cover adds nothing to the kept addresses, so only the two sharing one
    // appear below.
    await model.initDownloads("other", recordFor(catalogueTrack(20, { coverPhoto: undefined })));
    expect(covers.kept).toEqual([shared, shared]);
    await eventually(() => model.downloadsList.every((d) => d.status === "complete"));
    await model.removeDownloadedMedia(answering(true), 18);
    // Track 19 still shows this cover, so deleting track 18 must not drop it.
    expect(covers.kept).toEqual([shared, shared]);
    await model.removeDownloadedMedia(answering(true), 19);
    expect(covers.kept).toEqual([]);
  });
});

describe("a database that fails", () => {
  it("leaves the screen usable: no spinner for ever, no row and no task", async () => {
    const { model, engine } = installation().start();
    // Being async, it returns a rejected promise instead of throwing at the call, as a failed
    // database call would.
    const failing = async () => {
      throw new Error("disk I/O error");
    };
    const broken = new DownloadsModel({
      ...modelDeps(model),
      db: {
        getAllDownloads: failing,
        addNewDownloadItem: failing,
        deleteDownloadMedia: failing,
        onOtherTabChange: () => () => {},
      },
    });
    cleanups.push(() => broken.dispose());
    await broken.initDownloads("other", recordFor(catalogueTrack(15)));
    // Storage itself is fine here, so `permissionReady` is true: the failure shows as an empty
    // list, not as the storage gate.
    expect([broken.isLoading, broken.permissionReady, broken.downloadsList]).toEqual([false, true, []]);
    expect(await engine.loadTasks()).toEqual([]);
  });
});

/** The dependencies a model was built with, to build a second one beside it. */
function modelDeps(model: DownloadsModel) {
  // The cast goes round the type check, so renaming the model's `deps` field would not be caught
  // by the compiler. Callers get the model's own object and spread it into a new one before
  // replacing a part.
  return (model as unknown as { deps: ConstructorParameters<typeof DownloadsModel>[0] }).deps;
}
