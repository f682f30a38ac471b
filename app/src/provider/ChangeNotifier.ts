/**
 * Base of every state holder: listeners are told after each change. `version`
 * rises with every notification, so a screen can subscribe without the holder
 * handing out a fresh snapshot object on each read.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  private versionCount = 0;

  get version(): number {
    return this.versionCount;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Adds a listener and returns its remover. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener; after `dispose` it does nothing, so late answers stay silent. */
  protected notifyListeners(): void {
    if (this.disposedFlag) return;
    this.versionCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
