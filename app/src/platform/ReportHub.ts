/** A small typed fan-out of reports, shared by the adapters that publish events. */
export class ReportHub<Reports> {
  /**
   * A `never` parameter lets listeners of differently typed reports share one map; `on` and `emit`
   * cast around it.
   */
  private readonly listeners = new Map<keyof Reports, Set<(value: never) => void>>();

  on<K extends keyof Reports>(report: K, listener: (value: Reports[K]) => void): () => void {
    let set = this.listeners.get(report);
    if (!set) {
      set = new Set();
      this.listeners.set(report, set);
    }
    set.add(listener as (value: never) => void);
    return () => set.delete(listener as (value: never) => void);
  }

  emit<K extends keyof Reports>(report: K, value: Reports[K]): void {
    const set = this.listeners.get(report);
    if (!set) return;
    // Iterates over a copy: a listener added during the emit waits for the next one, and one
    // removed meanwhile still gets this value.
    for (const listener of [...set]) (listener as (value: Reports[K]) => void)(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}
