/** Messages between the page and the download worker. */
import type { RunningTransfer } from "./DownloadEngine";
import type { DownloadService, EnqueueRequest, HandOverCalls } from "./DownloadService";

export type DownloadCall =
  | { readonly op: "initialize"; readonly restoredHeaders: Readonly<Record<string, string>> }
  | { readonly op: "registerCallback" }
  | { readonly op: "enqueue"; readonly request: EnqueueRequest }
  | { readonly op: "loadTasks" }
  | { readonly op: "pause" | "resume" | "retry"; readonly taskId: string }
  | { readonly op: "remove"; readonly taskId: string; readonly deleteContent: boolean }
  | { readonly op: "handOver"; readonly taskIds: readonly string[] }
  | { readonly op: "takeBack"; readonly stillOut: readonly string[] }
  | { readonly op: "drain" };

export interface DownloadWorkerRequest {
  readonly id: number;
  readonly call: DownloadCall;
}

export type DownloadWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Told by the worker that runs the engine to its own page, unasked: the transfers it could hand over. */
export interface TransfersMessage {
  readonly transfers: readonly RunningTransfer[];
}

export type DownloadWorkerMessage = DownloadWorkerResponse | TransfersMessage;

/** Every call but "initialize" goes to the engine, in whichever tab it runs. */
export type RelayedCall = Exclude<DownloadCall, { op: "initialize" }>;

/** Runs one call other than "initialize" on the service. */
export function dispatch(service: DownloadService & HandOverCalls, call: RelayedCall) {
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
    case "handOver":
      return service.handOver(call.taskIds);
    case "takeBack":
      return service.takeBack(call.stillOut);
    case "drain":
      return service.drain();
  }
}
