/**
 * Lets the browser compile the entry script's functions while it downloads
 * it, on a thread of its own. Left to itself it compiles each function the
 * first time it is called: almost every function of the entry (React among
 * them) is called while the splash shows, and compiled one by one there they
 * held the page in long stretches of work. The hint is V8's; other engines
 * read it as a comment.
 */
import type { Plugin } from "vite";

const HINT = "//# allFunctionsCalledOnLoad\n";

/** `code` with the hint as its first line (once). */
const withCompileHint = (code: string): string => (code.startsWith(HINT) ? code : HINT + code);

export function compiledOnLoad(): Plugin {
  return {
    name: "zelvora-compiled-on-load",
    apply: "build",
    // Last of all: minifying would drop the comment, and the build's own rewrites put code above it.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === "chunk" && file.isEntry && file.name === "index")
            file.code = withCompileHint(file.code);
      },
    },
  };
}
