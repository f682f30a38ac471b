/** The platform's share sheet, or the clipboard where the browser has none. */

export type ShareOutcome = "shared" | "copied" | "dismissed" | "unavailable";

export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** Web Share where it exists; otherwise the text goes to the clipboard. */
export function webShareSheet(navigator: Navigator): ShareSheet {
  const copy = async (text: string): Promise<ShareOutcome> => {
    try {
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "unavailable";
    }
  };
  return {
    async share({ text, subject }) {
      const data = { title: subject, text };
      if (typeof navigator.share !== "function" || navigator.canShare?.(data) === false) return copy(text);
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        // Refused (no user gesture, policy): the clipboard still gets the text out.
        return copy(text);
      }
    },
  };
}
