import type { HistoryPort } from "./AppNavigator";

/** The navigator's history port over the browser's own history. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    push: () => win.history.pushState({ zelvora: true }, ""),
    back: (count) => win.history.go(-count),
    onBack(listener) {
      win.addEventListener("popstate", listener);
      return () => win.removeEventListener("popstate", listener);
    },
    leave: () => win.history.back(),
  };
}
