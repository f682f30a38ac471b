// What the saved-caches test runs in the page: the service worker's two offline routes.
export * from "../../app/src/platform/savedAnswers";
export * from "../../app/src/platform/savedPictures";

declare global {
  interface Window {
    routes: typeof import("../../app/src/platform/savedAnswers") &
      typeof import("../../app/src/platform/savedPictures");
  }
}
