/**
 * Puts the code the app fetches at start, behind the entry, into a few chunks:
 * as dozens of small chunks it took as many requests, and on a phone's link
 * that queueing alone held the first frame back by a second. Each chunk is
 * named with the start modules it holds (the entry imports them dynamically)
 * and takes what they import that no earlier chunk, nor the entry, holds; what
 * they import lazily stays lazy.
 */
import type { Plugin } from "vite";

export interface StartChunks {
  readonly plugin: Plugin;
  /** For `codeSplitting.groups`: one group per chunk, in the order given. */
  readonly groups: ReadonlyArray<{
    name: string;
    test: (id: string) => boolean;
    includeDependenciesRecursively: false;
  }>;
}

/** `chunks`: each chunk's name and its start modules, by the end of their path. */
export function startChunks(chunks: Readonly<Record<string, readonly string[]>>): StartChunks {
  const members = new Map(Object.keys(chunks).map((name) => [name, new Set<string>()]));
  return {
    groups: Object.keys(chunks).map((name) => ({
      name,
      test: (id: string) => members.get(name)?.has(id) ?? false,
      includeDependenciesRecursively: false,
    })),
    plugin: {
      name: "zelvora-start-chunks",
      apply: "build",
      buildEnd() {
        const ids = [...this.getModuleIds()];
        const taken = new Set<string>();
        const reach = (from: readonly string[], into: Set<string>) => {
          const queue = [...from];
          for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
            if (into.has(id) || taken.has(id)) continue;
            into.add(id);
            queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
          }
          for (const id of into) taken.add(id);
        };
        reach(
          ids.filter((id) => this.getModuleInfo(id)?.isEntry),
          new Set(),
        );
        for (const [name, roots] of Object.entries(chunks)) {
          const into = members.get(name) ?? new Set<string>();
          into.clear();
          reach(
            ids.filter((id) => roots.some((root) => id.endsWith(root))),
            into,
          );
        }
      },
    },
  };
}
