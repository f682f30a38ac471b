import type { Registration } from "./registry/HolderScope";

/**
 * The whole-run state holders, in registration order. Each is created at the
 * first lookup of its type and disposed with the root.
 */
export const appRegistrations: readonly Registration[] = [];
