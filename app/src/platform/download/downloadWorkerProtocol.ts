/** Messages between the page and the download worker. */
import type { DownloadService, EnqueueRequest } from "./DownloadService";

export type DownloadCall =
  | { readonly op: "initialize"; readonly restoredHeaders: Readonly<Record<string, string>> }
  | { readonly op: "registerCallback" }
  | { readonly op: "enqueue"; readonly request: EnqueueRequest }
  | { readonly op: "loadTasks" }
  | { readonly op: "pause" | "resume" | "retry"; readonly taskId: string }
  | { readonly op: "remove"; readonly taskId: string; readonly deleteContent: boolean };

export interface DownloadWorkerRequest {
  readonly id: number;
  readonly call: DownloadCall;
}

export type DownloadWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Every call but "initialize" goes to the engine, in whichever tab it runs. */
export type RelayedCall = Exclude<DownloadCall, { op: "initialize" }>;

/** Runs one call other than "initialize" on the service. */
export function dispatch(service: DownloadService, call: RelayedCall) {
  switch (call.op) {
    case "registerCallback":
      return service.registerCallback();
    case "enqueue":
      return service.enqueue(call.request);
    case "loadTasks":
      return service.loadTasks();
    case "pause":
      return service.pause(call.taskId);
    case "resume":
      return service.resume(call.taskId);
    case "retry":
      return service.retry(call.taskId);
    case "remove":
      return service.remove(call.taskId, call.deleteContent);
  }
}
