/** One upload at a time: its progress, its cancel, and why it failed when it did. */
import type { JsonObject } from "../../data/model/jsonReading";
import type { UploadWatch } from "../../data/Repository/Repository";
import type { HttpFailure } from "../../platform/HttpClient";

/**
 * Why the last send did not go through: too large (413), a file of the wrong
 * kind (415), cancelled by the user, refused with another answer, or failed
 * on the way.
 */
export type UploadProblem = "tooLarge" | "wrongKind" | "cancelled" | "refused" | "failed";

function problemOf(failure: HttpFailure): UploadProblem {
  if (failure.kind === "cancel") return "cancelled";
  if (failure.status === 413) return "tooLarge";
  if (failure.status === 415) return "wrongKind";
  return "failed";
}

/**
 * The state of a holder's sends. `run` refuses to start while a send runs, so a
 * second press never sends the form twice; the holder notifies through
 * `changed` on every step.
 */
export class UploadTransfer {
  private controller: AbortController | undefined;
  sent = 0;
  total = 0;
  problem: UploadProblem | undefined;

  constructor(private readonly changed: () => void) {}

  get sending(): boolean {
    return this.controller !== undefined;
  }

  /** Whole percent of the body's bytes sent; 0 before the first report. */
  get percent(): number {
    return this.total > 0 ? Math.min(100, Math.floor((this.sent * 100) / this.total)) : 0;
  }

  /** Uploads and album creation answer `status` "success" when the service took them. */
  succeeded(answer: JsonObject | undefined): answer is JsonObject {
    return answer?.status === "success";
  }

  /**
   * Sends once with a fresh watch; answers what `send` answered, or `"busy"`
   * without sending when a send runs already.
   */
  async run(
    send: (watch: UploadWatch) => Promise<JsonObject | undefined>,
  ): Promise<JsonObject | undefined | "busy"> {
    if (this.controller) return "busy";
    const controller = new AbortController();
    this.controller = controller;
    this.sent = 0;
    this.total = 0;
    this.problem = undefined;
    let failure: UploadProblem | undefined;
    this.changed();
    try {
      const answer = await send({
        signal: controller.signal,
        onUploadProgress: (sent, total) => {
          this.sent = sent;
          this.total = total;
          this.changed();
        },
        onFailure: (error) => {
          failure = problemOf(error);
        },
      });
      this.problem =
        answer === undefined ? (failure ?? "failed") : this.succeeded(answer) ? undefined : "refused";
      return answer;
    } catch {
      // An answer of the wrong shape: the send failed like any other.
      this.problem = "failed";
      return undefined;
    } finally {
      this.controller = undefined;
      this.changed();
    }
  }

  /** Stops the running send; it ends as "cancelled". */
  cancel(): void {
    this.controller?.abort();
  }
}
