/**
 * The pool's file handles belong to one worker per origin, so with several
 * tabs open only one worker holds the database: it runs the statements of
 * every tab, and the others forward theirs to it (see TabRelay). A committed
 * write makes the other tabs read their lists again.
 */
import type { SqliteResponse, StatementRequest, WorkerMessage } from "./sqliteWorkerProtocol";
import { type Locks, type Serve, TabRelay } from "./tabRelay";

export const LOST_ANSWER =
  "The tab that held the database closed before answering; a write may or may not have been saved";

export class SqliteTabs extends TabRelay<StatementRequest, SqliteResponse> {
  constructor(
    channelName: string,
    toPage: (message: WorkerMessage) => void,
    serve: Serve<StatementRequest, SqliteResponse>,
    locks: Locks,
  ) {
    super({
      channelName,
      tabLockPrefix: "zelvora-sqlite-tab-",
      toPage,
      onChanged: () => toPage({ changed: true }),
      serve,
      locks,
      lost: (id) => ({ id, ok: false, message: LOST_ANSWER }),
      // The pages of a paged query come before its final answer.
      isFinal: (response) => !("page" in response),
    });
  }
}
