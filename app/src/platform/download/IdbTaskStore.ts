/*
 * Persists the download tasks in one IndexedDB object store; the database is opened once, at
 * construction, and each call awaits that same promise.
 */
import { type IDBPDatabase, openDB } from "idb";
import type { StoredTask, TaskStore } from "./TaskStore";

const STORE = "tasks";

/** The download service's task list in IndexedDB, where it outlives the page. */
export class IdbTaskStore implements TaskStore {
  private readonly db: Promise<IDBPDatabase>;

  constructor(name = "zelvora-downloads") {
    this.db = openDB(name, 1, {
      upgrade(db) {
        // Records are keyed by their own taskId, so putting a task again replaces its earlier
        // record.
        db.createObjectStore(STORE, { keyPath: "taskId" });
      },
    });
  }

  async all(): Promise<StoredTask[]> {
    return (await this.db).getAll(STORE);
  }

  async put(task: StoredTask): Promise<void> {
    await (await this.db).put(STORE, task);
  }

  async delete(taskId: string): Promise<void> {
    await (await this.db).delete(STORE, taskId);
  }
}
