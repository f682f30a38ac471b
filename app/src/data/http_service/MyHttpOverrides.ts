/** The process-wide factory every `HttpServiceImpl` takes its HTTP client from. */
import { FetchHttpClient } from "../../platform/FetchHttpClient";
import type { HttpClient } from "../../platform/HttpClient";

export type HttpClientFactory = () => HttpClient;

const standardFactory: HttpClientFactory = () => new FetchHttpClient();
let factory = standardFactory;

export const MyHttpOverrides = {
  /** Makes `factory` the source of every client created from now on; returns the undo. */
  install(next: HttpClientFactory): () => void {
    const previous = factory;
    factory = next;
    return () => {
      factory = previous;
    };
  },

  /** A new client from the installed factory: `fetch` with no time limits until `main` installs its own. */
  createHttpClient(): HttpClient {
    return factory();
  },
};
